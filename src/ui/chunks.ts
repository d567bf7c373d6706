// The code that comes in chunks of its own and that a tap may need: the pushed screens and the
// dialogs' bodies. Each is named here once, so that the screens draw from it and the frame can
// fetch it ahead, in a quiet moment, before the first tap that needs it (see nextCode.ts).
import { LazyBody } from './lazyBody';

/** The pushed screens: login, About and the accessibility statement. */
export const screenCode = {
  login: new LazyBody(() => import('./screens/LoginScreen')),
  about: new LazyBody(() => import('./screens/AboutScreen')),
  statement: new LazyBody(() => import('./screens/StatementScreen')),
} as const;

/** The date picker of the interval header. */
export const loadDatePicker = () => import('./intervalHeader/DatePickerBody');
/** The month picker of the personnel summary. */
export const loadMonthPicker = () => import('./pages/personnelSummary/MonthPickerBody');
/** "Förklaring", the grid's legend. */
export const loadLegend = () => import('./grid/Legend');
/** The own roster's calendar export. */
export const loadCalendarExport = () => import('./pages/ownRoster/CalendarExportButton');
