// The scroll position of a roster list, kept apart from the list element so that it outlives
// the element: a page that is left and shown again, or rebuilt, keeps where its list was.
// It also animates the list to an offset (the scroll to a unit), and a touch on the list
// stops such an animation.
import type { SchemaModel } from '../../../model/schemaModel';

/** How the controller asks for animation frames; the browser's own by default. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The standard ease-in curve, the cubic Bézier (0.42, 0) (1, 1), at progress t in [0, 1]. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 1;
  const bez = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  // Find the curve parameter u whose x is t (the x of the curve rises monotonically), then its y.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return bez(u, 0, 1);
}

/** Events by which the user takes the list over; they end a running animation. */
const USER_SCROLL_EVENTS = ['pointerdown', 'touchstart', 'wheel'] as const;

export class ScrollController {
  private el: HTMLElement | null = null;
  private saved = 0;
  /** The position a list attached without its rows is put back to once they are there. */
  private restoreTo = 0;
  private frame: number | null = null;
  private readonly stopOnTouch = () => {
    this.restoreTo = 0;
    this.stopAnimation();
  };

  constructor(private readonly frames: FrameScheduler = browserFrames) {}

  /**
   * The list element now driven by this controller; it is put back where the last one was
   * once its rows are there (`rowsShown`). Setting its offset here would lay out the page at
   * once, in the middle of the render that mounts it, and a list still without rows could not
   * keep it anyway.
   */
  attach(el: HTMLElement): void {
    if (this.el && this.el !== el) this.detach(this.el);
    this.el = el;
    this.restoreTo = this.saved;
    for (const type of USER_SCROLL_EVENTS) el.addEventListener(type, this.stopOnTouch, { passive: true });
  }

  /**
   * The attached list's rows have come (a list first drawn empty, its rows in the background):
   * it is put back where the last one was, unless it has been scrolled or moved meanwhile.
   */
  rowsShown(): void {
    const el = this.el;
    const to = this.restoreTo;
    this.restoreTo = 0;
    if (el && to !== 0 && el.scrollTop !== to) el.scrollTop = to;
  }

  /** The element leaves; its position is kept for the next one. */
  detach(el: HTMLElement): void {
    if (this.el !== el) return;
    this.stopAnimation();
    // A list that left before its rows came keeps the position it was to be put back to.
    this.saved = this.restoreTo !== 0 ? this.restoreTo : el.scrollTop;
    this.restoreTo = 0;
    for (const type of USER_SCROLL_EVENTS) el.removeEventListener(type, this.stopOnTouch);
    this.el = null;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  /** The list's scroll offset in pixels. */
  get offset(): number {
    return this.el ? this.el.scrollTop : this.saved;
  }

  /** The largest offset the list can scroll to. */
  private maxOffset(el: HTMLElement): number {
    return Math.max(0, el.scrollHeight - el.clientHeight);
  }

  jumpTo(offset: number): void {
    this.restoreTo = 0;
    this.stopAnimation();
    if (this.el) this.el.scrollTop = Math.max(0, offset);
    else this.saved = Math.max(0, offset);
  }

  /**
   * Scrolls to the offset `target()` over `durationMs` along the ease-in curve. The target is
   * asked again on every frame, so a list whose rows are measured as they come into view
   * ends exactly where the row lies; `onDone` runs after the last frame.
   */
  animateTo(target: () => number, durationMs = 300, onDone?: () => void): void {
    this.restoreTo = 0;
    this.stopAnimation();
    const el = this.el;
    if (!el) {
      this.saved = Math.max(0, target());
      onDone?.();
      return;
    }
    const from = el.scrollTop;
    let startTime: number | undefined;
    const step = (time: number) => {
      startTime ??= time;
      const t = durationMs > 0 ? (time - startTime) / durationMs : 1;
      const to = Math.min(Math.max(0, target()), this.maxOffset(el));
      el.scrollTop = from + (to - from) * easeIn(t);
      if (t < 1) {
        this.frame = this.frames.request(step);
      } else {
        this.frame = null;
        onDone?.();
      }
    };
    this.frame = this.frames.request(step);
  }

  /**
   * Runs `callback` on the next frame, as a step of the controller's own scrolling: a touch
   * on the list, a jump or another animation cancels it.
   */
  afterFrame(callback: () => void): void {
    this.stopAnimation();
    this.frame = this.frames.request(() => {
      this.frame = null;
      callback();
    });
  }

  stopAnimation(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  /** Whether an animation or a frame step of the controller is pending. */
  get isAnimating(): boolean {
    return this.frame !== null;
  }
}

/** The two lists of the roster pages: the overview (also the units page) and the own roster. */
export interface RosterScrollControllers {
  readonly overview: ScrollController;
  readonly selfPage: ScrollController;
}

// One pair per schedule model: a restart, which makes a new model, starts at the top again.
const controllers = new WeakMap<SchemaModel, RosterScrollControllers>();

export function rosterScrollControllers(schema: SchemaModel): RosterScrollControllers {
  let pair = controllers.get(schema);
  if (!pair) {
    pair = { overview: new ScrollController(), selfPage: new ScrollController() };
    controllers.set(schema, pair);
  }
  return pair;
}
