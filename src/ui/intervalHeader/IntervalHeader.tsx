import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, type ReactElement, Suspense } from 'react';
import { localDate } from '../../calendar/dates';
import { endOfSchemaGen, startOfSchemaGen } from '../../calendar/timeConstants';
import type { SchemaModel } from '../../model/schemaModel';
import { now } from '../../platform';
import { loadDatePicker } from '../chunks';
import { navKey } from '../navigation';
import { useModel, useModels } from '../useModel';
import { HEADER_CLASS, HeaderStyles } from './headerStyles';
import { buildTimeText, jumpToPickedDay, jumpToToday, showsToday } from './intervalNavigation';
import { NavigationButton } from './NavigationButton';

const DatePickerBody = lazy(loadDatePicker);

/** A grey line, 0.5 pixels high, across the width. */
export function HairLine(): ReactElement {
  return (
    <>
      <HeaderStyles />
      <div className={HEADER_CLASS.hairLine} />
    </>
  );
}

/**
 * Opens the date picker on the focused day, from the first day of the roster window to the
 * day before its end; a picked day is shown in the current zoom, a cancel changes nothing.
 */
export async function openDatePicker(schema: SchemaModel): Promise<void> {
  const end = endOfSchemaGen();
  const last = localDate(end.getFullYear(), end.getMonth() + 1, end.getDate() - 1);
  const picked = await navKey.pushDialog<Date>((close) => (
    <Suspense
      fallback={
        <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Kalendern laddas" />
        </Box>
      }
    >
      <DatePickerBody
        initial={schema.focusDay}
        today={now()}
        first={startOfSchemaGen()}
        last={last}
        close={close}
      />
    </Suspense>
  ));
  if (picked) jumpToPickedDay(schema, picked);
}

/** The interval title: a flat button that opens the date picker. */
export function IntervalTitle(): ReactElement {
  const { schema } = useModels();
  const text = useModel(schema, (s) => buildTimeText(s.focusDay, s.zoomState));
  return (
    <Button
      variant="text"
      aria-haspopup="dialog"
      onClick={() => void openDatePicker(schema)}
      className={HEADER_CLASS.title}
    >
      {text}
    </Button>
  );
}

export const TODAY_LABEL = 'Idag';

/**
 * "Idag": back to the interval of the zoom that holds now. Where the interval holds now already
 * it is not there to tap (its place stays, so that the title does not move).
 */
export function TodayButton(): ReactElement {
  const { schema } = useModels();
  const here = useModel(schema, showsToday);
  return (
    <Button
      variant="outlined"
      size="small"
      aria-hidden={here || undefined}
      tabIndex={here ? -1 : undefined}
      onClick={() => jumpToToday(schema)}
      className={here ? `${HEADER_CLASS.today} ${HEADER_CLASS.todayHere}` : HEADER_CLASS.today}
    >
      {TODAY_LABEL}
    </Button>
  );
}

/**
 * The roster pages' header: previous arrow, interval title, "Idag", next arrow, and the line
 * under them. With `controls` false the row stands empty at its height (the buttons come in
 * a later draw).
 */
export function IntervalHeader({ controls = true }: { controls?: boolean }): ReactElement {
  return (
    <>
      <div className={HEADER_CLASS.row}>
        {controls && (
          <>
            <NavigationButton forward={false} />
            <div className={HEADER_CLASS.titleCell}>
              <IntervalTitle />
            </div>
            <TodayButton />
            <NavigationButton forward />
          </>
        )}
      </div>
      <HairLine />
    </>
  );
}
