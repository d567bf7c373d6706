// The one line at the top of the overview: whether every unit is fully crewed in the coming
// 24 hours, or the first gap; a tap opens "Beredskap". Computed in idle time after the roster
// is drawn, so the line comes a moment after it.
import CheckIcon from '@mui/icons-material/Check';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { ALL_CREWED_TEXT, summaryLineText } from './readinessTexts';
import { useReadinessOf } from './useReadiness';

export function ReadinessLine(): ReactElement | null {
  const { schema } = useModels();
  const [stations, currentHour, nearby] = useModel(
    schema,
    (m) => [m.bigSchemaData.stations, m.currentHour, m.isNearbyStationChosen] as const,
    shallowEqual,
  );
  const readiness = useReadinessOf(nearby ? undefined : stations, currentHour);
  if (nearby) return null;
  // The line's place is kept from the first draw, so that the list does not move down under a
  // finger when the line comes.
  if (!readiness)
    return (
      <Box
        data-readiness-line="pending"
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 2,
          minHeight: 32,
          fontSize: 14,
          color: 'var(--vj-text-muted)',
          bgcolor: 'var(--vj-surface)',
        }}
      >
        Beredskapen räknas ut …
      </Box>
    );
  const text = summaryLineText(
    readiness.flatMap((r) => r.gaps).sort((a, b) => a.start - b.start),
    currentHour,
  );
  const allCrewed = text === ALL_CREWED_TEXT;
  const Icon = allCrewed ? CheckIcon : WarningAmberIcon;
  return (
    <ButtonBase
      data-readiness-line={allCrewed ? 'crewed' : 'gap'}
      onClick={() => {
        schema.clearPreliminaryBooking();
        schema.setPage(Pages.readinessPage);
      }}
      aria-label={`${text}. Visa beredskap`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: 2,
        minHeight: 32,
        fontSize: 14,
        fontWeight: allCrewed ? 500 : 700,
        color: 'var(--vj-text)',
        bgcolor: 'var(--vj-surface)',
        textAlign: 'left',
      }}
    >
      <Icon aria-hidden fontSize="small" sx={{ color: allCrewed ? '#2E7D32' : '#B71C1C' }} />
      <span>{text}</span>
    </ButtonBase>
  );
}
