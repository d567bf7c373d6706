// The one booking being composed on the roster grid. `start` unset means there is none.
import { OptimizedPosition, Unit } from './records';

export class PreliminaryBooking {
  /** Hour index of the first hour; unset when there is no preliminary booking. */
  start: number | undefined;
  /** Hour index one past the last hour. */
  end: number | undefined;
  /**
   * The range the booking was composed from when it had to be cut to what the service takes
   * (an open stretch longer than one request may be); unset when it was taken whole.
   */
  askedStart: number | undefined;
  askedEnd: number | undefined;
  /** For the unit as a whole: the service picks the position. */
  isAutoFill = false;
  /** Taken over from an existing booking of the user. */
  isExistingSection = false;
  unit: Unit = new Unit();
  /** The person whose row the booking was composed on; "" means the user. */
  personGuid = '';
  personName = '';
  /** The person chosen to take the booking over. */
  replacePersonGuid = '';
  position: OptimizedPosition = new OptimizedPosition();
  /** A booking command is running. */
  isBusy = false;
}
