// One month of the user's history: its name, on-call and sea time, and the strip of days.
import Box from '@mui/material/Box';
import { memo, type ReactElement } from 'react';
import type { MonthlySummary } from '../../../schedule/summaryRecords';
import { DailySummaryDisplay } from '../../grid/DailySummaryDisplay';
import { styleStrongHeadertext, uiDoubleLeadData } from '../../pieces';
import { FIGURE_UNITS, figureText } from '../personnelSummary/monthFigures';

export const MonthSummary = memo(function MonthSummary({
  summary,
  title,
}: {
  summary: MonthlySummary;
  /** The title over the strip of days ("Mina bokningar" unless told otherwise). */
  title?: string;
}): ReactElement {
  return (
    <Box component="section" aria-label={summary.monthText} sx={{ px: 1.5, pt: 1.5 }}>
      <Box component="h2" sx={{ ...styleStrongHeadertext(), textAlign: 'center', m: 0, mb: 0.5 }}>
        {summary.monthText}
      </Box>
      {uiDoubleLeadData('Jourtid: ', figureText(summary.jourTime, FIGURE_UNITS.jourTime), 54)}
      {uiDoubleLeadData('Sjötid: ', figureText(summary.seaTime, FIGURE_UNITS.seaTime), 54)}
      <Box sx={{ height: 10 }} />
      <DailySummaryDisplay days={summary.dailyBookingSummaries ?? []} title={title} />
      <Box sx={{ height: 24 }} />
      <Box sx={{ height: '1px', bgcolor: 'var(--vj-text-1)' }} />
    </Box>
  );
});
