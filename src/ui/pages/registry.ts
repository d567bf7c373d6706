// The pages of the main screen: for each value of the schedule model's `page`, the app bar
// title, the body with the frame it stands in, and the app bar action. The main screen draws
// whatever this table says.
import type { ComponentType } from 'react';
import { Pages } from '../../schedule/enums';
import { LazyBody, type Loader } from '../lazyBody';
import { OwnRosterActions } from './ownRoster/OwnRosterActions';
import { ReadinessActions } from './readiness/ReadinessActions';
import { RightNowActions } from './rightNow/RightNowActions';
import { RosterActions } from './rosterActions';

/**
 * The box a body stands in (see PageFrame): a roster page's grey box, with a progress
 * indicator while the body's code loads, or a plain white box with a delayed one.
 */
export type FrameKind = 'roster' | 'plain';

export interface PageBody {
  /** The page the body belongs to, named by the frame's `data-page`. */
  readonly page: Pages;
  readonly frame: FrameKind;
  /** The body's code, a chunk of its own that the first screen does not load. */
  readonly code: LazyBody;
}

export interface PageEntry {
  /** The app bar title. */
  readonly title: string;
  /** The page body; it subscribes to the model fields it draws. */
  readonly body: PageBody;
  /** The app bar action (a refresh button or a busy indicator); none when absent. */
  readonly actions?: ComponentType;
}

const body = (page: Pages, frame: FrameKind, load: Loader): PageBody => ({
  page,
  frame,
  code: new LazyBody(load),
});

/** Who is on duty at the chosen station this hour. */
const rightNow = body(Pages.currentCrew, 'plain', () => import('./rightNow/RightNowBody'));
/** The station's roster to view and book (the roster grid, booking panel and interval header). */
const overview = body(Pages.overviewPage, 'roster', () => import('./overview/OverviewBody'));
/** The units and positions the user is booked on in the interval. */
const ownRoster = body(Pages.selfPage, 'roster', () => import('./ownRoster/OwnRosterBody'));
/** The viewed person's months with on-call time, sea time and booked days. */
const history = body(Pages.sammandragPage, 'plain', () => import('./history/HistoryBody'));
/** Every person of the station for the focused month. */
const personnelSummary = body(
  Pages.personnelSummaryPage,
  'plain',
  () => import('./personnelSummary/PersonnelSummaryBody'),
);
/** The chooser of a neighbouring station and its roster, for station managers. */
const nearbyStations = body(
  Pages.nearbyStationsPage,
  'roster',
  () => import('./nearbyStations/NearbyStationsBody'),
);
/** Whether each unit of the station is fully crewed in the coming 7 days, and the gaps. */
const readiness = body(Pages.readinessPage, 'plain', () => import('./readiness/ReadinessBody'));
/** The reminder before own duty, and the duty it applies to. */
const settings = body(Pages.settingsPage, 'plain', () => import('./settings/SettingsBody'));
/** The changes of the own duty by another hand. */
const dutyEvents = body(Pages.dutyEventsPage, 'plain', () => import('./dutyEvents/DutyEventsBody'));

export const PAGES: Readonly<Record<Pages, PageEntry>> = {
  [Pages.currentCrew]: { title: 'Just nu', body: rightNow, actions: RightNowActions },
  [Pages.overviewPage]: { title: 'Översikt / Boka', body: overview, actions: RosterActions },
  [Pages.selfPage]: { title: 'Mitt schema', body: ownRoster, actions: OwnRosterActions },
  [Pages.sammandragPage]: { title: 'Sammandrag', body: history },
  [Pages.personnelSummaryPage]: { title: 'Personal sammandrag', body: personnelSummary },
  [Pages.nearbyStationsPage]: { title: 'Närliggande stationer', body: nearbyStations },
  // No page of its own and no drawer entry: the overview under another title, without actions.
  [Pages.unitsPage]: { title: 'Enheter', body: overview },
  [Pages.settingsPage]: { title: 'Inställningar', body: settings },
  [Pages.readinessPage]: { title: 'Beredskap', body: readiness, actions: ReadinessActions },
  [Pages.dutyEventsPage]: { title: 'Händelser', body: dutyEvents },
};
