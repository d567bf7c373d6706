// The roster pages' side of booking: turning the touches the grid reports into operations on
// the preliminary booking. Plain functions of the schedule model and the page, so that they
// run without React; `createBookingHandlers` binds them for one page.
import { localMidnight } from '../../calendar/dates';
import { swDay, swMonth } from '../../calendar/texts';
import { instantOfHourIndex } from '../../core/hourIndex';
import type { SchemaModel } from '../../model/schemaModel';
import { log } from '../../platform';
import { Pages, ViewZoomState } from '../../schedule/enums';
import type { OptimizedPosition, OverviewSectionData, Unit } from '../../schedule/records';
import { OverviewStatusEnum } from '../../schedule/statusEnums';
import { uiAcceptDeclineDialog } from '../dialogs';
import type { ExistingBookingInput, BookingInput as GridBookingInput } from '../grid/gridTypes';

/** What the handlers need from the page that hands them to the grid. */
export interface BookingContext {
  readonly schema: SchemaModel;
  /** The page the grid is drawn on. */
  readonly page: Pages;
  /** Scrolls the overview list to the unit's card. */
  readonly scrollToUnit: (unit: Unit) => void;
  /** Asks whether to open the day view; the standard day-view dialog unless told otherwise. */
  readonly askDayView?: (question: string) => Promise<boolean>;
}

/** A touch on a grid row, as the grid reports it; the kind of touch is not used here. */
export type BookingInput = Omit<GridBookingInput, 'isTapDown' | 'isLongPress'> &
  Partial<Pick<GridBookingInput, 'isTapDown' | 'isLongPress'>>;

/** The half-day/whole-day button's range on the booking's own unit and position. */
export interface ForcedBookingInput {
  start: number;
  end: number;
  unit: Unit;
  position: OptimizedPosition;
  isAutoFill: boolean;
}

export interface BookingHandlers {
  newHandleBookingInput(input: BookingInput): Promise<void>;
  handleExistingBookingClicked(input: ExistingBookingInput): void;
  handleBookingInput(input: ForcedBookingInput): void;
  zoomToDay(day: Date): void;
}

/** "Visa dagsvy för tor 15 jan?" for the calendar day on which the hour starts. */
export function dayViewQuestion(hour: number): string {
  const day = localMidnight(instantOfHourIndex(hour));
  return `Visa dagsvy för ${swDay(day)} ${day.getDate()} ${swMonth(day, true)}?`;
}

/** The zoom of the interval the grid shows; the model's zoom before the first interval is built. */
function viewedZoom(schema: SchemaModel): ViewZoomState {
  return schema.intervalData.zoomState ?? schema.zoomState;
}

/** While a command (or the hand-over's options fetch) runs, the booking takes no input. */
function isBusy(schema: SchemaModel): boolean {
  return schema.preliminaryBooking.isBusy;
}

/** Whether a long press on a cell of status `status` selects a run of such cells. */
function selectsRun(
  status: OverviewStatusEnum | undefined,
  isAutoFill: boolean,
  isSelfPage: boolean,
): boolean {
  if (isSelfPage) return status === OverviewStatusEnum.bookedByMe;
  if (isAutoFill) return status === OverviewStatusEnum.bookable;
  return status === OverviewStatusEnum.bookable || status === OverviewStatusEnum.bookedByMe;
}

/** The run of future, in-service cells of the pressed cell's status around it; null when none. */
function runAround(
  schema: SchemaModel,
  input: BookingInput,
  isSelfPage: boolean,
): { start: number; end: number } | null {
  const cells: OverviewSectionData[] = (input.isAutoFill ? input.unit.osdList : input.position.osdList) ?? [];
  const pressed = cells.findIndex((c) => c.sectionStart === input.start);
  if (pressed < 0) return null;
  const status = cells[pressed].overviewStatus;
  if (!selectsRun(status, input.isAutoFill, isSelfPage)) return null;
  const qualifies = (c: OverviewSectionData): boolean =>
    c.overviewStatus === status &&
    c.sectionStart > schema.currentHour &&
    !input.unit.isOutOfServiceAt(c.sectionStart);

  let start = input.start;
  for (let i = pressed - 1; i >= 0 && qualifies(cells[i]); i--) start = cells[i].sectionStart;
  log(`start section: ${start}`);
  let end = input.end;
  for (let i = pressed; i < cells.length && qualifies(cells[i]); i++) end = cells[i].sectionStart + 1;
  log(`end section: ${end}`);
  return { start, end };
}

/** Taps, long presses and drags on the grid. */
export async function newHandleBookingInput(ctx: BookingContext, input: BookingInput): Promise<void> {
  const { schema } = ctx;
  log('newHandleBookingInput');
  if (isBusy(schema) || !Number.isFinite(input.start) || !Number.isFinite(input.end)) return;
  const isSelfPage = ctx.page === Pages.selfPage;
  const daily = viewedZoom(schema) === ViewZoomState.zoomStateDaily;

  if (input.isLongPress && !daily) {
    const day = localMidnight(instantOfHourIndex(input.start));
    const ask = ctx.askDayView ?? ((question: string) => uiAcceptDeclineDialog(question));
    if (!(await ask(dayViewQuestion(input.start)))) return;
    schema.clearPreliminaryBooking();
    schema.jumpToNewFocusAndZoom(day, ViewZoomState.zoomStateDaily);
    if (schema.bigSchemaData.isPresent && !schema.isSimulatedPersonChosen && !isSelfPage)
      ctx.scrollToUnit(input.unit);
    return;
  }

  if (input.isLongPress) {
    log('isLongPress, so clearPreliminaryBooking before appPreliminaryBooking');
    schema.clearPreliminaryBooking();
    const run = runAround(schema, input, isSelfPage);
    if (!run) return;
    schema.newAddPreliminaryBooking(
      input.unit,
      input.position,
      input.personGuid,
      input.isAutoFill,
      run.start,
      run.end,
    );
    return;
  }

  schema.newAddPreliminaryBooking(
    input.unit,
    input.position,
    input.personGuid,
    input.isAutoFill,
    input.start,
    input.end,
  );
}

/** A tap on an own booking of the strip selects it (in the day view, its whole run). */
export function handleExistingBookingClicked(ctx: BookingContext, input: ExistingBookingInput): void {
  const { schema } = ctx;
  log('handleExistingBookingClicked');
  if (isBusy(schema)) return;
  let { start, end } = input;
  if (viewedZoom(schema) === ViewZoomState.zoomStateDaily) {
    const limits = schema.findPreliminaryBookingLimitHours(end, input.position, input.unit);
    log(`s: {${limits.join(', ')}}`);
    // Without an own period on the position there are no limits: the tapped hour stands.
    if (limits.length > 0) {
      start = limits[0];
      end = limits[limits.length - 1];
    }
  }
  schema.selectExistingSectionAsPreliminaryBooking(start, end, input.unit, input.position);
  if (input.scrollToBooking) ctx.scrollToUnit(input.unit);
}

/**
 * The half-day/whole-day button: a new booking of exactly that range, for the same person
 * as the booking it replaces.
 */
export function handleBookingInput(schema: SchemaModel, input: ForcedBookingInput): void {
  log('handleBookingInput2');
  log('forceNewBooking, so clearPreliminaryBooking before appPreliminaryBooking');
  if (isBusy(schema)) return;
  const personGuid = schema.preliminaryBooking.personGuid;
  schema.clearPreliminaryBooking();
  schema.newAddPreliminaryBooking(
    input.unit,
    input.position,
    personGuid,
    input.isAutoFill,
    input.start,
    input.end,
  );
}

/** Opens the day view of a day; the booking on the page left is dropped. */
export function zoomToDay(schema: SchemaModel, day: Date): void {
  schema.clearPreliminaryBooking();
  schema.jumpToNewFocusAndZoom(localMidnight(day), ViewZoomState.zoomStateDaily);
}

/** The handlers bound to one page, to be handed to the grid and the own-bookings strip. */
export function createBookingHandlers(ctx: BookingContext): BookingHandlers {
  return {
    newHandleBookingInput: (input) => newHandleBookingInput(ctx, input),
    handleExistingBookingClicked: (input) => handleExistingBookingClicked(ctx, input),
    handleBookingInput: (input) => handleBookingInput(ctx.schema, input),
    zoomToDay: (day) => zoomToDay(ctx.schema, day),
  };
}
