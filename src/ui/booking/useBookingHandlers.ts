import { useMemo, useRef } from 'react';
import type { Pages } from '../../schedule/enums';
import type { Unit } from '../../schedule/records';
import { useModels } from '../useModel';
import { type BookingHandlers, createBookingHandlers } from './bookingHandlers';

/**
 * The booking handlers of a roster page, stable across renders so that the grid rows that
 * receive them do not re-render for a new function. `scrollToUnit` is read at call time.
 */
export function useBookingHandlers(page: Pages, scrollToUnit: (unit: Unit) => void): BookingHandlers {
  const { schema } = useModels();
  const scroll = useRef(scrollToUnit);
  scroll.current = scrollToUnit;
  return useMemo(
    () => createBookingHandlers({ schema, page, scrollToUnit: (unit) => scroll.current(unit) }),
    [schema, page],
  );
}
