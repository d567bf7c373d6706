import { type ReactElement, useEffect, useRef } from 'react';
import { Pages } from '../../../schedule/enums';
import type { Unit } from '../../../schedule/records';
import { useBookingHandlers } from '../../booking/useBookingHandlers';
import { useShortScreen } from '../../frame/headerFold';
import { useModel, useModels } from '../../useModel';
import { ReadinessLine } from '../readiness/ReadinessLine';
import { useListView } from '../rosterPage/listViewChoice';
import { OverviewListView } from '../rosterPage/RosterListView';
import { RosterPageLayout } from '../rosterPage/RosterPageLayout';
import { RosterStateView } from '../rosterPage/RosterStateView';
import { NO_STATIONS_TEXT, overviewListState } from '../rosterPage/rosterListState';
import { rosterScrollControllers } from '../rosterPage/scrollController';
import { scrollToTheCorrectUnitInSchema } from '../rosterPage/scrollToUnit';
import { OpenHoursStrip } from './OpenHoursStrip';
import { OverviewList } from './OverviewList';

/** The overview page's body: header, the station's roster to view and book, and the bottom area. */
export default function OverviewBody(): ReactElement {
  const { schema } = useModels();
  const controller = rosterScrollControllers(schema).overview;
  const scrollToUnit = (unit: Unit) => scrollToTheCorrectUnitInSchema(schema, controller, unit);
  const handlers = useBookingHandlers(Pages.overviewPage, scrollToUnit);
  const state = useModel(schema, overviewListState);
  const listView = useListView(schema);
  const short = useShortScreen();
  // Whether the list has been shown on this page before: one that comes back (after a
  // refresh) draws its rows in the background.
  const listShown = useRef(false);
  const listBefore = listShown.current;
  useEffect(() => {
    if (state === 'list') listShown.current = true;
  }, [state]);
  return (
    <RosterPageLayout
      page={Pages.overviewPage}
      isSelfPage={false}
      showsStrip={state === 'list' || state === 'empty'}
      handlers={handlers}
      aboveList={
        state === 'list' ? (
          <>
            {/* On a short screen (a phone on its side, large text) the roster needs the room. */}
            {!short && <ReadinessLine />}
            <OpenHoursStrip scrollToUnit={scrollToUnit} />
          </>
        ) : undefined
      }
    >
      <RosterStateView
        state={state}
        emptyText={NO_STATIONS_TEXT}
        onRetry={() => schema.checkAppropriateSchemaAction()}
        list={() =>
          listView ? (
            <OverviewListView controller={controller} handlers={handlers} />
          ) : (
            <OverviewList controller={controller} handlers={handlers} drawInBackground={listBefore} />
          )
        }
      />
    </RosterPageLayout>
  );
}
