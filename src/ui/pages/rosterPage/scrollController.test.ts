// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { easeIn, type FrameScheduler, ScrollController } from './scrollController';

/** Frames run by hand, each at a given time. */
function manualFrames() {
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  const frames: FrameScheduler = {
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancel: (id) => {
      pending.delete(id);
    },
  };
  const run = (time: number) => {
    // The callbacks are copied and the map is emptied before any of them runs, because an
    // animation step requests its next frame from inside its own callback. That request has to
    // stay pending for the next `run`; clearing afterwards would lose it.
    const due = [...pending.values()];
    pending.clear();
    for (const cb of due) cb(time);
  };
  return {
    frames,
    run,
    // A getter, so that a test reads the count at that moment; a plain property would keep the 0
    // from creation.
    get pending() {
      return pending.size;
    },
  };
}

/** A list element of a fixed scrollable height (jsdom lays nothing out). */
function list(scrollHeight = 5000, clientHeight = 500): HTMLElement {
  const el = document.createElement('div');
  // Own properties hide the inherited read-only ones, which are 0 in jsdom. With 0 the
  // controller's largest offset would be 0 and every animation would end at the top; the defaults
  // give 5000 - 500 = 4500.
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  return el;
}

describe('the ease-in curve', () => {
  it('starts slowly and ends at the target', () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    expect(easeIn(0.25)).toBeLessThan(0.1);
    // The curve's x reaches 0.5 at a parameter of about 0.374, where its y is about 0.315.
    expect(easeIn(0.5)).toBeCloseTo(0.315, 2);
    const samples = Array.from({ length: 11 }, (_, i) => easeIn(i / 10));
    // Sorting a copy changes nothing only if the curve never falls between samples.
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
  });
});

describe('the scroll controller', () => {
  it('animates to the target over 300 ms and ends exactly there', () => {
    const f = manualFrames();
    const c = new ScrollController(f.frames);
    const el = list();
    c.attach(el);
    let done = false;
    c.animateTo(
      () => 1200,
      300,
      () => {
        done = true;
      },
    );
    // The first frame only sets the start time, so progress is 0 at 1000, 0.5 at 1150 (about 0.315
    // * 1200 = 378, below the linear 600) and 1 at 1300.
    f.run(1000);
    expect(el.scrollTop).toBe(0);
    f.run(1150);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(600);
    f.run(1300);
    expect(el.scrollTop).toBe(1200);
    expect(done).toBe(true);
    expect(f.pending).toBe(0);
  });

  it('follows a target that moves while cards are drawn on the way, and stops at the end of the list', () => {
    const f = manualFrames();
    const c = new ScrollController(f.frames);
    const el = list(3000, 500);
    c.attach(el);
    let target = 1000;
    c.animateTo(() => target);
    f.run(0);
    // The last frame asks for the target again, gets 4000 and limits it to 3000 - 500 = 2500.
    target = 4000;
    f.run(300);
    expect(el.scrollTop).toBe(2500);
  });

  it('stops when the user touches the list', () => {
    const f = manualFrames();
    const c = new ScrollController(f.frames);
    const el = list();
    c.attach(el);
    c.animateTo(() => 2000);
    f.run(0);
    f.run(100);
    el.dispatchEvent(new Event('pointerdown'));
    expect(c.isAnimating).toBe(false);
    const at = el.scrollTop;
    // The touch cancelled the pending frame, so nothing runs here; otherwise this frame would end
    // the animation at 2000.
    f.run(300);
    expect(el.scrollTop).toBe(at);
  });

  it('keeps the offset of a list that leaves for the next one', () => {
    const c = new ScrollController(manualFrames().frames);
    const first = list();
    c.attach(first);
    first.scrollTop = 740;
    c.detach(first);
    expect(c.offset).toBe(740);
    const second = list();
    c.attach(second);
    c.rowsShown();
    expect(second.scrollTop).toBe(740);
  });

  /** A list that can scroll no further than its rows reach, none at first. */
  function growingList() {
    const el = document.createElement('div');
    let top = 0;
    let written = 0;
    const rows = { height: 0 };
    Object.defineProperty(el, 'scrollTop', {
      get: () => top,
      set: (v: number) => {
        // Counted before the limit is applied, so that a write that moves nothing, such as 740
        // while the rows have no height, still shows.
        written++;
        top = Math.max(0, Math.min(v, rows.height));
      },
    });
    return { el, rows, writes: () => written };
  }

  it('puts a list whose rows come after it back where the last one was, once they are there', () => {
    const c = new ScrollController(manualFrames().frames);
    // With no list attached, the jump only saves the offset for the next one.
    c.jumpTo(740);
    const { el, rows, writes } = growingList();
    c.attach(el);
    // Attaching writes no offset: that would lay out the page inside the render that mounts it.
    expect([el.scrollTop, writes()]).toEqual([0, 0]);
    rows.height = 5000;
    c.rowsShown();
    expect(el.scrollTop).toBe(740);
  });

  it.each([
    ['a touch', (_c: ScrollController, el: HTMLElement) => el.dispatchEvent(new Event('pointerdown'))],
    ['a jump', (c: ScrollController) => c.jumpTo(100)],
  ])('leaves the list where it is after %s before the rows came', (_what, act) => {
    const c = new ScrollController(manualFrames().frames);
    c.jumpTo(740);
    const { el, rows } = growingList();
    c.attach(el);
    // The rows get their height before the act, so the jump really lands on 100 instead of being
    // limited to 0.
    rows.height = 5000;
    act(c, el);
    const at = el.scrollTop;
    c.rowsShown();
    expect(el.scrollTop).toBe(at);
  });

  it('keeps the position to go back to for a list that left before its rows came', () => {
    const c = new ScrollController(manualFrames().frames);
    c.jumpTo(740);
    const { el } = growingList();
    c.attach(el);
    // The element itself stands at 0 here, so the detach has to save the pending 740 and not the
    // element's own offset.
    c.detach(el);
    expect(c.offset).toBe(740);
  });
});
