// A service whose code loads when it is first called, so that the first screen does not carry
// it. Every method of such a service returns a promise; the one instance is made on first use.

/** The service of `load`, standing in for it until then. Only for services of async methods. */
export function onFirstUse<T extends object>(load: () => Promise<T>): T {
  let instance: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself: awaiting the service must not call into it.
      if (name === 'then') return undefined;
      return async (...args: unknown[]) => {
        instance ??= load();
        const service = (await instance) as Record<PropertyKey, (...a: unknown[]) => unknown>;
        return service[name](...args);
      };
    },
  });
}
