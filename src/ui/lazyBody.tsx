// A page body whose code comes as a chunk of its own. Unlike a plain `lazy` component, it draws
// at once when its code is there already (preloaded): a plain `lazy` suspends on its first draw
// even then, and the draw that follows runs in the background, in slices, long after the tap.
import { type ComponentType, type LazyExoticComponent, lazy, type ReactElement, useState } from 'react';

type Loader = () => Promise<{ default: ComponentType }>;

export class LazyBody {
  private loaded: ComponentType | undefined;
  private loading: Promise<{ default: ComponentType }> | undefined;
  /** Draws the body once its code has come (suspending until then). */
  readonly whenLoaded: LazyExoticComponent<ComponentType>;

  constructor(private readonly load: Loader) {
    this.whenLoaded = lazy(() => this.start());
  }

  private start(): Promise<{ default: ComponentType }> {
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
  get component(): ComponentType | undefined {
    return this.loaded;
  }

  /** Fetches the code now, so that the first draw need not wait for it. */
  preload(): Promise<void> {
    return this.start().then(() => undefined);
  }
}

/** Draws `body`, under a Suspense boundary of the caller's. */
export function LazyBodyView({ body }: { body: LazyBody }): ReactElement {
  // Each mounted body keeps the kind it began with: swapping it would mount it afresh.
  const [Shown] = useState<ComponentType>(() => body.component ?? body.whenLoaded);
  return <Shown />;
}
