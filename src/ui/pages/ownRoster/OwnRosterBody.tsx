import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';
import { useBookingHandlers } from '../../booking/useBookingHandlers';
import { useModel, useModels } from '../../useModel';
import { useListView } from '../rosterPage/listViewChoice';
import { OwnListView } from '../rosterPage/RosterListView';
import { RosterPageLayout } from '../rosterPage/RosterPageLayout';
import { RosterStateView } from '../rosterPage/RosterStateView';
import { NO_OWN_BOOKING_TEXT, ownRosterListState } from '../rosterPage/rosterListState';
import { rosterScrollControllers } from '../rosterPage/scrollController';
import { OwnAgenda } from './OwnAgenda';
import { OwnRosterList } from './OwnRosterList';

// The own roster never scrolls to a unit: its list is not the overview's.
const noScroll = (): void => {};

/**
 * The own-roster page's body: the agenda of the coming passes, header, the units the user is
 * booked on in the interval, bottom area.
 */
export default function OwnRosterBody(): ReactElement {
  const { schema } = useModels();
  const controller = rosterScrollControllers(schema).selfPage;
  const handlers = useBookingHandlers(Pages.selfPage, noScroll);
  const state = useModel(schema, ownRosterListState);
  const listView = useListView(schema);
  return (
    <RosterPageLayout
      page={Pages.selfPage}
      isSelfPage
      showsStrip={state === 'list' || state === 'empty'}
      handlers={handlers}
      top={<OwnAgenda />}
    >
      <RosterStateView
        state={state}
        emptyText={NO_OWN_BOOKING_TEXT}
        onRetry={() => schema.checkAppropriateSchemaAction()}
        list={() =>
          listView ? (
            <OwnListView controller={controller} handlers={handlers} />
          ) : (
            <OwnRosterList controller={controller} handlers={handlers} />
          )
        }
      />
    </RosterPageLayout>
  );
}
