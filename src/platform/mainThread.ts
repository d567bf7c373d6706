// Giving the main thread back between the steps of long work (a big roster's decode, build and
// keeping), so that input and painting get their turn in between.

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/** Resolves in a task of its own, after what the browser has waiting (input, a frame). */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      globalThis.setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
