// A component whose code comes as a chunk of its own (a page body, the logged-in frame).
// Unlike a plain `lazy` component, it draws at once when its code is there already
// (preloaded): a plain `lazy` suspends on its first draw even then, and the draw that follows
// runs in the background, in slices, long after the tap.
import { type ComponentType, type LazyExoticComponent, lazy, type ReactElement, useState } from 'react';

/** Fetches a component's code: a dynamic import of a module whose default export it is. */
export type Loader<P = object> = () => Promise<{ default: ComponentType<P> }>;

export class LazyBody<P extends object = object> {
  private loaded: ComponentType<P> | undefined;
  private loading: Promise<{ default: ComponentType<P> }> | undefined;
  /** Draws the component once its code has come (suspending until then). */
  readonly whenLoaded: LazyExoticComponent<ComponentType<P>>;

  constructor(private readonly load: Loader<P>) {
    this.whenLoaded = lazy(() => this.start());
  }

  private start(): Promise<{ default: ComponentType<P> }> {
    this.loading ??= this.load().then(
      (module) => {
        this.loaded = module.default;
        return module;
      },
      (e: unknown) => {
        // A failed fetch is tried again on the next draw or preload.
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** The component when its code is there, else undefined. */
  get component(): ComponentType<P> | undefined {
    return this.loaded;
  }

  /** Fetches the code now, so that the first draw need not wait for it. */
  preload(): Promise<void> {
    return this.start().then(() => undefined);
  }
}

/** Fetches `body`'s code ahead; a failure is left to the draw that needs it. */
export function preloadQuietly(body: Pick<LazyBody, 'preload'>): Promise<void> {
  return body.preload().catch(() => undefined);
}

/** Draws `body` with `props`, under a Suspense boundary of the caller's. */
export function LazyBodyView<P extends object>({
  body,
  props,
}: {
  body: LazyBody<P>;
  props?: P;
}): ReactElement {
  // Each mounted body keeps the kind it began with: swapping it would mount it afresh.
  const [Shown] = useState<ComponentType<P>>(() => body.component ?? body.whenLoaded);
  return <Shown {...(props ?? ({} as P))} />;
}
