// Scrolling the overview list to a unit's card over 300 ms with an ease-in curve (at once
// under reduced motion). The walk
// over the roster finds the unit (and logs its estimated offset); the list then scrolls to
// where the card's slot really lies, asked anew on every frame because cards drawn on the
// way may have other heights than their placeholders, and is set right after the animation.

import type { SchemaModel } from '../../../model/schemaModel';
import type { Unit } from '../../../schedule/records';
import { prefersReducedMotion } from '../../motion';
import type { ScrollController } from './scrollController';
import { estimatedUnitOffset } from './unitOffset';

export const SCROLL_TO_UNIT_MS = 300;
/** Frames after the animation in which the list is set right when a card's height settles late. */
const SETTLE_FRAMES = 3;

/** The offset from the list's top of the first slot of the unit `guid`; undefined when none is drawn. */
export function measuredUnitOffset(list: HTMLElement, guid: string): number | undefined {
  const slot = list.querySelector(`[data-unit-slot="${CSS.escape(guid)}"]`);
  if (!slot) return undefined;
  return slot.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
}

export function scrollToTheCorrectUnitInSchema(
  schema: SchemaModel,
  controller: ScrollController,
  unit: Unit,
): void {
  const estimate = estimatedUnitOffset(schema.schemaData.stations, unit);
  if (estimate === undefined || !unit.guid) return;
  const guid = unit.guid;
  const target = () => {
    const list = controller.element;
    return (list && measuredUnitOffset(list, guid)) ?? estimate;
  };
  const settle = (framesLeft: number) => {
    const list = controller.element;
    if (!list || framesLeft === 0) return;
    const max = Math.max(0, list.scrollHeight - list.clientHeight);
    const want = Math.min(Math.max(0, target()), max);
    if (Math.abs(list.scrollTop - want) >= 1) list.scrollTop = want;
    controller.afterFrame(() => settle(framesLeft - 1));
  };
  // The touch that asked may also have changed the interval: wait for the list to be drawn anew.
  // Under reduced motion the list jumps there in one frame.
  const duration = prefersReducedMotion() ? 0 : SCROLL_TO_UNIT_MS;
  controller.afterFrame(() => controller.animateTo(target, duration, () => settle(SETTLE_FRAMES)));
}
