import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';
import type { Unit } from '../../../schedule/records';
import { useBookingHandlers } from '../../booking/useBookingHandlers';
import { useModel, useModels } from '../../useModel';
import { RosterFailed, RosterLoading, RosterText } from '../rosterPage/RosterNotice';
import { RosterPageLayout } from '../rosterPage/RosterPageLayout';
import { NO_STATIONS_TEXT, overviewListState } from '../rosterPage/rosterListState';
import { rosterScrollControllers } from '../rosterPage/scrollController';
import { scrollToTheCorrectUnitInSchema } from '../rosterPage/scrollToUnit';
import { OpenHoursStrip } from './OpenHoursStrip';
import { OverviewList } from './OverviewList';

/** The overview page's body: header, the station's roster to view and book, and the bottom area. */
export default function OverviewBody(): ReactElement {
  const { schema } = useModels();
  const controller = rosterScrollControllers(schema).overview;
  const handlers = useBookingHandlers(Pages.overviewPage, (unit: Unit) =>
    scrollToTheCorrectUnitInSchema(schema, controller, unit),
  );
  const state = useModel(schema, overviewListState);
  let list: ReactElement;
  switch (state) {
    case 'loading':
      list = <RosterLoading />;
      break;
    case 'failed':
      list = <RosterFailed onRetry={() => schema.checkAppropriateSchemaAction()} />;
      break;
    case 'empty':
      list = <RosterText text={NO_STATIONS_TEXT} />;
      break;
    case 'list':
      list = (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <OpenHoursStrip scrollToUnit={(unit) => scrollToTheCorrectUnitInSchema(schema, controller, unit)} />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <OverviewList controller={controller} handlers={handlers} />
          </Box>
        </Box>
      );
      break;
  }
  return (
    <RosterPageLayout
      page={Pages.overviewPage}
      isSelfPage={false}
      showsStrip={state === 'list' || state === 'empty'}
      handlers={handlers}
    >
      {list}
    </RosterPageLayout>
  );
}
