// Draws only the unit cards near the visible part of a list, and of a card only the position
// blocks near it: every card has a slot in the list's normal flow, and a slot away from the
// view holds an empty block of the card's height (measured when the card was last drawn for
// this interval, else estimated) instead of the card; a drawn card holds an empty block of
// the exact height in place of each position block away from the view.
//
// The slots are measured in an animation frame after a render or a resize; a scroll only
// moves the view over them, so it decides from the places measured last and the offset,
// without asking the browser for any element's box. The first render draws the cards and
// blocks that the estimated heights put in the view. Cards and blocks that a scroll brings near are
// drawn as a transition, which React splits into short tasks; those it leaves behind stay drawn
// until the list has rested for a moment, so that a scroll makes no garbage while it moves.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { DrawnBlocks } from '../../grid/drawnBlocks';
import type { ScrollController } from './scrollController';

/** How far beyond the visible part, in viewport heights, cards are drawn. */
export const OVERSCAN = 0.75;

/** How long a list must go without a scroll before the cards and blocks it left are dropped. */
export const REST_MS = 400;

/** A slot's estimated place in the list, for the first render. */
export interface SlotEstimate {
  readonly key: string;
  readonly top: number;
  readonly height: number;
  /** Where the card's position blocks begin, from its top (below its unit row). */
  readonly head?: number;
  /** The exact heights of the card's position blocks, top to bottom; left out, it is drawn whole. */
  readonly blocks?: readonly number[];
}

export interface CardWindow {
  /** Whether the card with this key is drawn; the others are placeholders. */
  isDrawn(key: string): boolean;
  /** Which of a drawn card's position blocks are drawn. */
  drawnBlocks(key: string): DrawnBlocks;
  /** The ref callback of a card's slot. */
  slotRef(key: string): (el: HTMLElement | null) => void;
  /** The height a placeholder keeps: the card's measured height for this interval, or `estimate`. */
  placeholderHeight(key: string, estimate: number): number;
}

function sameMap(a: ReadonlyMap<string, DrawnBlocks>, b: ReadonlyMap<string, DrawnBlocks>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/** The blocks of both ranges, and those between them. */
function widened(a: DrawnBlocks, b: DrawnBlocks): DrawnBlocks {
  if (a === 'all' || b === 'all') return 'all';
  if (a === 'none') return b;
  if (b === 'none') return a;
  const [fa, la] = a.split('-').map(Number);
  const [fb, lb] = b.split('-').map(Number);
  return `${Math.min(fa, fb)}-${Math.max(la, lb)}`;
}

/** What `drawn` holds, widened by what is `near`. */
export function keptWith(
  drawn: ReadonlyMap<string, DrawnBlocks>,
  near: ReadonlyMap<string, DrawnBlocks>,
): Map<string, DrawnBlocks> {
  const kept = new Map(drawn);
  for (const [k, v] of near) {
    const had = kept.get(k);
    kept.set(k, had === undefined ? v : widened(had, v));
  }
  return kept;
}

/**
 * The slots [top, top + height) that meet the view [offset, offset + view), widened, with the
 * blocks of each that do. While the list has no height (not laid out) every slot is drawn whole.
 */
export function slotsNear(
  slots: readonly SlotEstimate[],
  offset: number,
  view: number,
  overscan = OVERSCAN,
): Map<string, DrawnBlocks> {
  const from = offset - overscan * view;
  const to = offset + (1 + overscan) * view;
  const near = new Map<string, DrawnBlocks>();
  for (const s of slots) {
    if (view <= 0) {
      near.set(s.key, 'all');
      continue;
    }
    if (!(s.top < to && s.top + s.height > from)) continue;
    if (!s.blocks) {
      near.set(s.key, 'all');
      continue;
    }
    let first = -1;
    let last = -1;
    let top = s.top + (s.head ?? 0);
    s.blocks.forEach((h, i) => {
      if (top < to && top + h > from) {
        if (first < 0) first = i;
        last = i;
      }
      top += h;
    });
    near.set(s.key, first < 0 ? 'none' : `${first}-${last}`);
  }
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
 * `estimates` are the slots' estimated places, as this render's cards lie.
 */
export function useCardWindow(
  controller: ScrollController,
  interval: string,
  estimates: readonly SlotEstimate[],
): CardWindow {
  const slots = useRef(new Map<string, HTMLElement>()).current;
  const refs = useRef(new Map<string, (el: HTMLElement | null) => void>()).current;
  const heights = useRef({ interval, byKey: new Map<string, number>() });
  if (heights.current.interval !== interval) heights.current = { interval, byKey: new Map() };
  const estimatesRef = useRef(estimates);
  estimatesRef.current = estimates;
  // The first render, and the first after the interval changes (a zoom switch, a step), draw
  // only what the view shows, so that the list shows the new cells after the least work; the
  // cards and blocks beyond it follow as a transition once it is measured.
  const inView = () =>
    slotsNear(estimates, controller.offset, typeof window === 'undefined' ? 0 : window.innerHeight, 0);
  const [drawn, setDrawn] = useState<ReadonlyMap<string, DrawnBlocks>>(inView);
  const [drawnFor, setDrawnFor] = useState(interval);
  if (drawnFor !== interval) {
    setDrawnFor(interval);
    setDrawn(inView());
  }
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  const frame = useRef<number | null>(null);
  // The slots' places as last measured, and whether a render or a resize may have moved them.
  const placed = useRef<{ slots: SlotEstimate[]; view: number } | null>(null);
  const stale = useRef(true);

  // While the list scrolls, what it drew stays drawn: dropping cards and blocks as they leave
  // would make garbage on every move of the finger, collected in pauses of the scroll.
  const scrolling = useRef(false);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);

  const measure = useCallback(() => {
    const list = controller.element;
    if (!list) return;
    if (stale.current || !placed.current) {
      stale.current = false;
      // Measured places; the blocks inside a card keep their exact estimated heights.
      const blocks = new Map(estimatesRef.current.map((e) => [e.key, e]));
      const measured = measuredSlots(list, slots).map((m) => {
        const e = blocks.get(m.key);
        return e?.blocks ? { ...m, head: e.head, blocks: e.blocks } : m;
      });
      placed.current = { slots: measured, view: list.clientHeight };
      // A card drawn keeps its height once it leaves, so that the list does not jump.
      for (const s of placed.current.slots)
        if (drawnRef.current.has(s.key) && s.height > 0) heights.current.byKey.set(s.key, s.height);
    }
    const inReach = slotsNear(placed.current.slots, controller.offset, placed.current.view);
    const near = scrolling.current ? keptWith(drawnRef.current, inReach) : inReach;
    if (sameMap(near, drawnRef.current)) return;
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

  // After a render that may have moved the slots: another interval or list, or other heights.
  // Drawing a card or a block moves nothing (each keeps its exact height), so the renders a
  // scroll causes measure nothing.
  const layout = `${interval}#${estimates.map((e) => `${e.key}:${e.top}:${e.height}`).join(',')}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layout signature stands for the slots' places
  useEffect(() => remeasure(), [layout, remeasure]);

  useEffect(() => {
    const list = controller.element;
    if (!list) return;
    const scrolled = () => {
      scrolling.current = true;
      if (rest.current !== null) clearTimeout(rest.current);
      rest.current = setTimeout(() => {
        rest.current = null;
        scrolling.current = false;
        schedule();
      }, REST_MS);
      schedule();
    };
    list.addEventListener('scroll', scrolled, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(remeasure) : null;
    resize?.observe(list);
    return () => {
      list.removeEventListener('scroll', scrolled);
      if (rest.current !== null) clearTimeout(rest.current);
      rest.current = null;
      scrolling.current = false;
      resize?.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [controller, schedule, remeasure]);

  return {
    isDrawn: (key) => drawn.has(key),
    drawnBlocks: (key) => drawn.get(key) ?? 'all',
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
