import Box from '@mui/material/Box';
import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { DataState } from '../../../core/dataState';
import { now } from '../../../platform';
import type { MonthlySummary } from '../../../schedule/summaryRecords';
import { bookingsTitle } from '../../grid/IndividualSchemaDisplay';
import { SimulatedPersonBand } from '../../intervalHeader/SimulatedPersonBand';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { PageStateView } from '../PageStateView';
import { MonthSummary } from './MonthSummary';

const EMPTY: readonly MonthlySummary[] = [];

/** Index of this month in a newest-first list, or of the newest month before it; -1 when none. */
export function presentMonthIndex(months: readonly MonthlySummary[], today: Date): number {
  const key = today.getFullYear() * 1000 + today.getMonth() + 1;
  return months.findIndex((s) => (s.year ?? 0) * 1000 + (s.month ?? 0) <= key);
}

/**
 * The months, newest first. The list opens at this month, with the past below it; without
 * one it opens at the model's summary offset.
 */
function MonthList({ months }: { months: readonly MonthlySummary[] }): ReactElement {
  const { schema } = useModels();
  const viewed = useModel(schema, (s) =>
    s.isSimulatedPersonChosen ? s.simulatedMe.name || 'annan person' : undefined,
  );
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const at = presentMonthIndex(months, now());
    const block = at >= 0 ? (el.children[at] as HTMLElement | undefined) : undefined;
    // The list is positioned, so a block's offsetTop counts from the list's top.
    el.scrollTop = block ? block.offsetTop : schema.summaryScrollOffset;
    // Only when the page opens or a new summary arrives, not on every rebuild.
  }, [months, schema]);
  return (
    <Box
      ref={list}
      data-testid="history-list"
      // Focusable, so that the months can be scrolled from the keyboard too.
      tabIndex={0}
      role="group"
      aria-label="Månader"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      {months.map((s) => (
        <MonthSummary key={`${s.year}-${s.month}`} summary={s} title={bookingsTitle(viewed)} />
      ))}
    </Box>
  );
}

/** The history page: the viewed person's months with on-call time, sea time and booked days. */
export default function HistoryBody(): ReactElement {
  const { schema } = useModels();
  const [state, months] = useModel(
    schema,
    (m) => [m.summaryMyDataState, m.summaryMyData.monthlySummaries ?? EMPTY] as const,
    shallowEqual,
  );
  return (
    <Box
      data-testid="page-content"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'var(--vj-surface)' }}
    >
      {state === DataState.WAITING && months.length === 0 ? (
        <PageStateView state="loading" label="Sammandraget hämtas" place="rest" />
      ) : (
        <>
          <SimulatedPersonBand />
          {/* The months held stay while they are fetched anew, with the wait on a line above. */}
          {state === DataState.WAITING && (
            <PageStateView state="loading" label="Sammandraget hämtas" place="line" />
          )}
          {state === DataState.ERROR && (
            <PageStateView
              state="failed"
              message={
                months.length > 0
                  ? 'Sammandraget kunde inte hämtas. Det som visas kan vara gammalt.'
                  : 'Sammandraget kunde inte hämtas.'
              }
              onRetry={() => void schema.getSummaryQkey()}
              place="line"
            />
          )}
          <MonthList months={months} />
        </>
      )}
    </Box>
  );
}
