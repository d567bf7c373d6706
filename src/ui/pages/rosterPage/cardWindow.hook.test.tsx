// @vitest-environment jsdom
// The card window measures the slots after a render or a resize only; a scroll decides from
// the places measured last and the list's offset.
import { act, cleanup, render } from '@testing-library/react';
import { useCallback } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REST_MS, type SlotEstimate, useCardWindow } from './cardWindow';
import { ScrollController } from './scrollController';

const KEYS = ['a', 'b', 'c', 'd'];
const HEIGHT = 1000;
const VIEW = 600;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function List({ controller }: { controller: ScrollController }) {
  const estimates: SlotEstimate[] = KEYS.map((key, i) => ({ key, top: i * HEIGHT, height: HEIGHT }));
  const win = useCardWindow(controller, 'iv', estimates);
  const ref = useCallback(
    (el: HTMLDivElement) => {
      controller.attach(el);
      return () => controller.detach(el);
    },
    [controller],
  );
  return (
    <div ref={ref} data-list="">
      {KEYS.map((key) => (
        <article key={key} ref={win.slotRef(key)} data-key={key} data-drawn={win.isDrawn(key)} />
      ))}
    </div>
  );
}

/** Lays the slots out 1000 px apart under a list 600 px high scrolled by `scrollTop`; counts slot measurements. */
function layout() {
  const measured = { slots: 0 };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const list = this.closest('[data-list]') as HTMLElement;
    const i = KEYS.indexOf(this.dataset.key ?? '');
    if (i >= 0) measured.slots++;
    const top = i >= 0 ? i * HEIGHT - list.scrollTop : 0;
    const height = i >= 0 ? HEIGHT : VIEW;
    return {
      top,
      bottom: top + height,
      height,
      left: 0,
      right: 390,
      width: 390,
      x: 0,
      y: top,
      toJSON: () => ({}),
    };
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
  return measured;
}

const drawn = (c: HTMLElement) =>
  [...c.querySelectorAll<HTMLElement>('[data-drawn="true"]')].map((e) => e.dataset.key);

describe('the card window while scrolling', () => {
  it('draws the cards near the new offset without measuring a slot again, and drops the others once the list rests', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const measured = layout();
    const controller = new ScrollController();
    const { container } = render(<List controller={controller} />);
    await nextFrame();
    const list = container.querySelector('[data-list]') as HTMLElement;
    // The view widened by three quarters of its height: [offset − 450, offset + 1050).
    expect(drawn(container)).toEqual(['a', 'b']);
    expect(measured.slots).toBeGreaterThan(0);

    // Scrolled into the third card: the third and fourth are near it.
    // Scrolled into the third card: the third and fourth are near it. While the list
    // scrolls, the cards it drew stay; once it rests, those away from the view go.
    list.scrollTop = 2500;
    list.dispatchEvent(new Event('scroll'));
    await nextFrame();
    await nextFrame();
    expect(drawn(container)).toEqual(['a', 'b', 'c', 'd']);
    await act(async () => {
      vi.advanceTimersByTime(REST_MS - 1);
    });
    await nextFrame();
    expect(drawn(container)).toEqual(['a', 'b', 'c', 'd']);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    await nextFrame();
    await nextFrame();
    expect(drawn(container)).toEqual(['c', 'd']);

    // A scroll that brings no other card near measures nothing.
    const before = measured.slots;
    list.scrollTop = 2600;
    list.dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(drawn(container)).toEqual(['c', 'd']);
    expect(measured.slots).toBe(before);

    // One that does draws the cards the offset brings near, from the places measured before.
    list.scrollTop = 200;
    list.dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(drawn(container)).toEqual(['a', 'b', 'c', 'd']);
    await act(async () => {
      vi.advanceTimersByTime(REST_MS);
    });
    await nextFrame();
    expect(drawn(container)).toEqual(['a', 'b']);
  });
});
