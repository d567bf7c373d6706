// The date picker, in its own chunk: the pickers and the date library load only when the
// user first opens it.
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { svSE } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { sv } from 'date-fns/locale/sv';
import type { ReactElement } from 'react';
import { isSameDay } from '../../calendar/dates';
import { dayText } from '../../core/rangeText';

export interface DatePickerBodyProps {
  initial: Date;
  /**
   * The day marked as today (the app's clock): a ring around it, bold, and named so to a screen
   * reader. The picker's own mark of today is turned off; its `aria-current` stays.
   */
  today: Date;
  first: Date;
  last: Date;
  /** The picked day, or undefined when the user cancelled. */
  close: (picked?: Date) => void;
}

const localeText = svSE.components.MuiLocalizationProvider.defaultProps.localeText;

/** Today's mark: a dark ring (also around the filled circle of a picked today) and bold digits. */
const TODAY_MARK = {
  fontWeight: 800,
  outline: '2px solid var(--vj-text)',
  outlineOffset: 1,
  '&.Mui-selected': { outline: '2px solid var(--vj-text)', outlineOffset: 1 },
} as const;

export default function DatePickerBody({
  initial,
  today,
  first,
  last,
  close,
}: DatePickerBodyProps): ReactElement {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={sv} localeText={localeText}>
      <DialogTitle sx={{ pb: 0 }}>Välj dag</DialogTitle>
      <Typography variant="body2" color="text.secondary" sx={{ px: 3 }}>
        {`Idag: ${dayText(today)} (ringad)`}
      </Typography>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={initial}
        referenceDate={initial}
        minDate={first}
        maxDate={last}
        disableHighlightToday
        slotProps={{
          toolbar: { hidden: true },
          actionBar: { actions: ['cancel', 'accept'] },
          day: (owner) =>
            isSameDay(owner.day, today)
              ? { 'aria-label': `${owner.day.getDate()}, idag`, sx: TODAY_MARK }
              : {},
        }}
        onAccept={(value) =>
          close(value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined)
        }
        onCancel={() => close()}
      />
    </LocalizationProvider>
  );
}
