/*
 * Draws the personnel summary from the schema model: a line for the station, the month row, the
 * sortable titles, the list of persons and the search field. The page keeps no state of its own.
 * Taps on titles, icons and the month go to the model, and the page renders again when the values
 * it selected from the model change. Filtering and sorting are done before the persons arrive
 * here, so the rows are drawn in the order given. The full-page wait appears only while nothing is
 * held; otherwise waiting and failure are lines above the list.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { red } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import { lazy, type ReactElement, Suspense, useCallback } from 'react';
import { localDate } from '../../../calendar/dates';
import { getMonthText } from '../../../calendar/texts';
import { DataState } from '../../../core/dataState';
import type { SchemaModel } from '../../../model/schemaModel';
import { now } from '../../../platform';
import type { PersonSummary } from '../../../schedule/summaryRecords';
import { loadMonthPicker } from '../../chunks';
import { NavigationButton } from '../../intervalHeader/NavigationButton';
import { navKey } from '../../navigation';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { PageStateView } from '../PageStateView';
import { PersonMonthSummaryWidget } from './PersonMonthSummaryWidget';
import { PersonnelColumnTitles } from './PersonnelColumnTitles';
import { PersonnelSearchField } from './PersonnelSearchField';

/**
 * Created once at module level: a lazy component made during a render would be a new type each
 * time and lose its loaded content. The chunk is fetched when the picker is first rendered.
 */
const MonthPickerBody = lazy(loadMonthPicker);

/**
 * One shared array for an unset list. A new one on each read would look like a change to the
 * comparison of the selected values.
 */
const EMPTY: readonly PersonSummary[] = [];

/** Opens the month picker, from this month a year back to this month a year ahead. */
export async function openMonthPicker(schema: SchemaModel): Promise<void> {
  // Months are counted from 1 here, hence the added one. On 15 January 2026 the range runs from 1
  // January 2025 to 1 January 2027.
  const t = now();
  const first = localDate(t.getFullYear() - 1, t.getMonth() + 1, 1);
  const last = localDate(t.getFullYear() + 1, t.getMonth() + 1, 1);
  const picked = await navKey.pushDialog<Date>((close) => (
    <Suspense
      fallback={
        <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Kalendern laddas" />
        </Box>
      }
    >
      <MonthPickerBody initial={schema.personnelFocusedMonth} first={first} last={last} close={close} />
    </Suspense>
  ));
  // Cancelling gives undefined, and the focused month then stays as it was.
  if (picked) schema.personnelSetFocusedMonth(picked);
}

/** Previous month, the focused month (opens the picker), next month; then a line. */
function MonthRow({ year, month }: { year: number; month: number }): ReactElement {
  const { schema } = useModels();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexShrink: 0 }}>
        <NavigationButton forward={false} isPersonnelView />
        <Button
          variant="text"
          aria-haspopup="dialog"
          onClick={() => void openMonthPicker(schema)}
          sx={{ color: 'var(--vj-text)', fontSize: 18, fontWeight: 700, textTransform: 'none' }}
        >
          {getMonthText(year, month)}
        </Button>
        <NavigationButton forward isPersonnelView />
      </Box>
      <Divider />
    </>
  );
}

/** "Personal på Marstrand": the station the list is of, the user's own (named by the big roster). */
function StationLine(): ReactElement | null {
  const { schema } = useModels();
  // Selects just the text, so other changes to the roster do not redraw the line. A missing list,
  // an empty list and a station without a name all give the empty string, which hides the line.
  const name = useModel(schema, (m) => m.bigSchemaData.stations?.[0]?.name ?? '');
  if (name === '') return null;
  return (
    <Box
      data-personnel-station=""
      sx={{ flexShrink: 0, px: 1.5, pt: 1, pb: 0.5, fontSize: 16, fontWeight: 700, textAlign: 'center' }}
    >
      Personal på {name}
    </Box>
  );
}

/**
 * Shown under the same condition as the schedule icons, so it does not speak of icons that are not
 * there.
 */
function ManagerHint(): ReactElement {
  return (
    <Box
      sx={{
        flexShrink: 0,
        m: 1,
        p: 1,
        border: `1px solid ${red[200]}`,
        borderRadius: 2,
        fontSize: 13,
      }}
    >
      <b>Tips för stationsansvarig: </b>
      Klicka på schema-ikonen för att visa annan persons bokningsläge.
    </Box>
  );
}

/** The personnel summary: every person of the station for the focused month, sortable and searchable. */
export default function PersonnelSummaryBody(): ReactElement {
  const { schema, user } = useModels();
  // This right decides on the month row alone; the icons and the hint depend on the person's
  // stations below.
  const isStationManagerRight = useModel(user, ({ session }) => session.userinfo.canI_stationsAnsvarig);
  // The selector builds a new array on every read, so the items are compared one by one; comparing
  // the arrays themselves would see a change every time.
  const [state, shown, focused, sortColumn, descending, me] = useModel(
    schema,
    (m) =>
      [
        m.summaryMyDataState,
        m.personnelSummaryData.shownPersons ?? EMPTY,
        m.personnelFocusedMonth,
        m.personnelSortColumnIndex,
        m.personnelSortDescending,
        m.me,
      ] as const,
    shallowEqual,
  );
  // The station list may be unset, which counts as none. The one value steers the icons, the space
  // before the titles and the hint, which keeps the titles aligned with the cells.
  const managesStations = (me.stnAnsvList ?? []).length > 0;
  // The callback stays the same between renders, so the memoised rows can skip rendering when
  // their other props are unchanged. An inline function would defeat that for every row.
  const viewAs = useCallback((entry: PersonSummary) => schema.selectSimulatedPerson(entry.person), [schema]);
  const sort = useCallback((column: number) => schema.setPersonnelSearchSortColumn(column), [schema]);
  // The date's month counts from 0 while the rows and the month text take 1–12: January 2026
  // becomes 2026 and 1.
  const year = focused.getFullYear();
  const month = focused.getMonth() + 1;
  return (
    <Box
      data-testid="page-content"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'var(--vj-surface)' }}
    >
      {state === DataState.WAITING && shown.length === 0 ? (
        <PageStateView state="loading" label="Personalsammandraget hämtas" place="rest" />
      ) : (
        <>
          <StationLine />
          {isStationManagerRight && <MonthRow year={year} month={month} />}
          {/* The persons held stay while they are fetched anew, with the wait on a line above. */}
          {state === DataState.WAITING && (
            <PageStateView state="loading" label="Personalsammandraget hämtas" place="line" />
          )}
          {state === DataState.ERROR && (
            <PageStateView
              state="failed"
              message="Personalsammandraget kunde inte hämtas."
              onRetry={() => void schema.getPersonnelSummaryQkey()}
              place="line"
            />
          )}
          <PersonnelColumnTitles
            sortColumn={sortColumn}
            descending={descending}
            iconSpace={managesStations}
            onSort={sort}
          />
          {managesStations && <ManagerHint />}
          <Box
            component="ul"
            aria-label="Personal"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
          >
            {shown.map((entry) => (
              <PersonMonthSummaryWidget
                key={entry.person.guid}
                entry={entry}
                year={year}
                month={month}
                showScheduleIcon={managesStations}
                isOwnRow={entry.person.guid === me.guid}
                onViewAs={viewAs}
              />
            ))}
          </Box>
          <Divider />
          <PersonnelSearchField />
        </>
      )}
    </Box>
  );
}
