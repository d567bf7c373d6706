// The pages of the main screen: for each value of the schedule model's `page`, the app bar
// title, the body and the app bar action. The main screen draws whatever this table says.
import type { ComponentType } from 'react';
import { Pages } from '../../schedule/enums';
import { HistoryPage } from './history/HistoryPage';
import { NearbyStationsPage } from './nearbyStations/NearbyStationsPage';
import { OverviewPage } from './overview/OverviewPage';
import { OwnRosterActions } from './ownRoster/OwnRosterActions';
import { OwnRosterPage } from './ownRoster/OwnRosterPage';
import { PersonnelSummaryPage } from './personnelSummary/PersonnelSummaryPage';
import { RightNowActions } from './rightNow/RightNowActions';
import { RightNowPage } from './rightNow/RightNowPage';
import { RosterActions } from './rosterActions';
import { SettingsPage } from './settings/SettingsPage';

export interface PageEntry {
  /** The app bar title. */
  readonly title: string;
  /** The page body; it subscribes to the model fields it draws. */
  readonly Body: ComponentType;
  /** The app bar action (a refresh button or a busy indicator); none when absent. */
  readonly actions?: ComponentType;
}

export const PAGES: Readonly<Record<Pages, PageEntry>> = {
  [Pages.currentCrew]: { title: 'Just nu', Body: RightNowPage, actions: RightNowActions },
  [Pages.overviewPage]: { title: 'Översikt / Boka', Body: OverviewPage, actions: RosterActions },
  [Pages.selfPage]: { title: 'Mitt schema', Body: OwnRosterPage, actions: OwnRosterActions },
  [Pages.sammandragPage]: { title: 'Sammandrag', Body: HistoryPage },
  [Pages.personnelSummaryPage]: { title: 'Personal sammandrag', Body: PersonnelSummaryPage },
  [Pages.nearbyStationsPage]: { title: 'Närliggande stationer', Body: NearbyStationsPage },
  // No page of its own and no drawer entry: the overview under another title, without actions.
  [Pages.unitsPage]: { title: 'Enheter', Body: OverviewPage },
  [Pages.settingsPage]: { title: 'Inställningar', Body: SettingsPage },
};
