// The month picker of the personnel summary, in its own chunk: the pickers and the date
// library load only when the user first opens it.
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { svSE } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { sv } from 'date-fns/locale/sv';
import type { ReactElement } from 'react';

export interface MonthPickerBodyProps {
  initial: Date;
  first: Date;
  last: Date;
  /** The picked month (a day in it), or undefined when the user cancelled. */
  close: (picked?: Date) => void;
}

const localeText = {
  ...svSE.components.MuiLocalizationProvider.defaultProps.localeText,
  datePickerToolbarTitle: 'Vald månad',
};

export default function MonthPickerBody({ initial, first, last, close }: MonthPickerBodyProps): ReactElement {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={sv} localeText={localeText}>
      <DialogTitle sx={{ pb: 0 }}>Välj månad</DialogTitle>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        views={['year', 'month']}
        openTo="month"
        defaultValue={initial}
        referenceDate={initial}
        minDate={first}
        maxDate={last}
        // The chosen month as "mars 2026" above the months (a static picker has no field).
        slotProps={{
          toolbar: { toolbarFormat: 'LLLL yyyy', toolbarPlaceholder: '' },
          actionBar: { actions: ['cancel', 'accept'] },
        }}
        onAccept={(value) =>
          close(value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined)
        }
        onCancel={() => close()}
      />
    </LocalizationProvider>
  );
}
