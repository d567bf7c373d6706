// Draws only the unit cards near the visible part of a list: every card has a slot in the
// list's normal flow, and a slot away from the view holds an empty block of the card's height
// (measured when the card was last drawn for this interval, else estimated) instead of the card.
//
// The slots are measured in an animation frame after a render or a resize; a scroll only
// moves the view over them, so it decides from the places measured last and the offset,
// without asking the browser for any element's box. The first render draws the cards that
// the estimated heights put near the view. Cards that a scroll brings near are drawn as a
// transition, which React splits into short tasks.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollController } from './scrollController';

/** How far beyond the visible part, in viewport heights, cards are drawn. */
export const OVERSCAN = 0.75;

/** A slot's estimated place in the list, for the first render. */
export interface SlotEstimate {
  readonly key: string;
  readonly top: number;
  readonly height: number;
}

export interface CardWindow {
  /** Whether the card with this key is drawn; the others are placeholders. */
  isDrawn(key: string): boolean;
  /** The ref callback of a card's slot. */
  slotRef(key: string): (el: HTMLElement | null) => void;
  /** The height a placeholder keeps: the card's measured height for this interval, or `estimate`. */
  placeholderHeight(key: string, estimate: number): number;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const k of a) if (!b.has(k)) return false;
  return true;
}

/** The keys of the slots [top, top + height) that meet the view [offset, offset + view), widened. */
export function keysNear(slots: readonly SlotEstimate[], offset: number, view: number): Set<string> {
  const from = offset - OVERSCAN * view;
  const to = offset + (1 + OVERSCAN) * view;
  const near = new Set<string>();
  for (const s of slots) if (view <= 0 || (s.top < to && s.top + s.height > from)) near.add(s.key);
  return near;
}

/** Where the slots lie in the list now, measured from the list's top. */
export function measuredSlots(list: HTMLElement, slots: ReadonlyMap<string, HTMLElement>): SlotEstimate[] {
  const listTop = list.getBoundingClientRect().top - list.scrollTop;
  return [...slots].map(([key, el]) => {
    const r = el.getBoundingClientRect();
    return { key, top: r.top - listTop, height: r.height };
  });
}

/**
 * The window of drawn cards of the list driven by `controller`. `interval` names the viewed
 * interval: another one drops the measured heights, which belong to the old cells.
 * `estimate` gives the slots' estimated places for the first render.
 */
export function useCardWindow(
  controller: ScrollController,
  interval: string,
  estimate: () => readonly SlotEstimate[],
): CardWindow {
  const slots = useRef(new Map<string, HTMLElement>()).current;
  const refs = useRef(new Map<string, (el: HTMLElement | null) => void>()).current;
  const heights = useRef({ interval, byKey: new Map<string, number>() });
  if (heights.current.interval !== interval) heights.current = { interval, byKey: new Map() };
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() =>
    keysNear(estimate(), controller.offset, typeof window === 'undefined' ? 0 : window.innerHeight),
  );
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  const frame = useRef<number | null>(null);
  // The slots' places as last measured, and whether a render or a resize may have moved them.
  const placed = useRef<{ slots: SlotEstimate[]; view: number } | null>(null);
  const stale = useRef(true);

  const measure = useCallback(() => {
    const list = controller.element;
    if (!list) return;
    if (stale.current || !placed.current) {
      stale.current = false;
      placed.current = { slots: measuredSlots(list, slots), view: list.clientHeight };
      // A card drawn keeps its height once it leaves, so that the list does not jump.
      for (const s of placed.current.slots)
        if (drawnRef.current.has(s.key) && s.height > 0) heights.current.byKey.set(s.key, s.height);
    }
    const near = keysNear(placed.current.slots, controller.offset, placed.current.view);
    if (sameSet(near, drawnRef.current)) return;
    drawnRef.current = near;
    startTransition(() => setDrawn(near));
  }, [controller, slots]);

  const schedule = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      measure();
    });
  }, [measure]);
  const remeasure = useCallback(() => {
    stale.current = true;
    schedule();
  }, [schedule]);

  // After every render: the slots may have moved (new interval, a card drawn, a list change).
  useEffect(() => remeasure());

  useEffect(() => {
    const list = controller.element;
    if (!list) return;
    list.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(remeasure) : null;
    resize?.observe(list);
    return () => {
      list.removeEventListener('scroll', schedule);
      resize?.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [controller, schedule, remeasure]);

  return {
    isDrawn: (key) => drawn.has(key),
    slotRef: (key) => {
      let ref = refs.get(key);
      if (!ref) {
        ref = (el) => {
          if (el) slots.set(key, el);
          else slots.delete(key);
        };
        refs.set(key, ref);
      }
      return ref;
    },
    placeholderHeight: (key, estimate) => heights.current.byKey.get(key) ?? estimate,
  };
}

/** Names the viewed interval, so that measured card heights are kept across rebuilds of it. */
export function intervalKey(iv: {
  intervalStart?: number;
  hoursPerSection?: number;
  sectionCount?: number;
}): string {
  return `${iv.intervalStart}|${iv.hoursPerSection}|${iv.sectionCount}`;
}
