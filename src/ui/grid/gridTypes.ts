// What the roster grid hands to the page: the booking input of a touch on a row, a tap on
// an own booking in the strip, and the day a user asked to see.
import type { OptimizedPosition, Unit } from '../../schedule/records';

/** A touch on a unit row, position row or person line, turned into one section. */
export interface BookingInput {
  /** Hour index of the touched section's first hour. */
  start: number;
  /** Hour index where the next section starts (the next local midnight for a day). */
  end: number;
  unit: Unit;
  /** The row's position; a fresh empty position on a unit row. */
  position: OptimizedPosition;
  /** The participant's guid on a person line, "" elsewhere. */
  personGuid: string;
  /** True on the unit row: the service picks the position. */
  isAutoFill: boolean;
  /** True for a tap, a long press and the start of a drag; false for drag updates. */
  isTapDown: boolean;
  isLongPress: boolean;
}

export type BookingInputHandler = (input: BookingInput) => void | Promise<void>;

/** A tap on an own booking in the own-bookings strip. */
export interface ExistingBookingInput {
  start: number;
  end: number;
  unit: Unit;
  position: OptimizedPosition;
  /** True on the overview page: scroll the list to the booking's unit. */
  scrollToBooking: boolean;
}

export type ExistingBookingHandler = (input: ExistingBookingInput) => void | Promise<void>;

/** Opens the day view of a calendar day (given at local midnight). */
export type ZoomToDayHandler = (day: Date) => void;
