// The settings page: how long before each own duty the reminder comes, what may keep it from
// showing, and the own duty of the next 14 days with the reminder times, with the way to the
// agenda of "Mitt schema", which holds the same passes.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { type ReactElement, useEffect, useState } from 'react';
import { DataState } from '../../../core/dataState';
import { now, platform } from '../../../platform';
import { Pages } from '../../../schedule/enums';
import { isReminderLead, REMINDER_HORIZON_DAYS, REMINDER_LEADS } from '../../../schedule/reminderPlan';
import type { ReminderModel } from '../../../schedule/reminders';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { OfflineNotice } from '../OfflineNotice';
import { PageStateView } from '../PageStateView';
import { FetchOnlyStatement } from './FetchOnlyStatement';
import { GapAlertSection } from './GapAlertSection';
import { ReminderNotice } from './ReminderNotice';
import { ThemeSection } from './ThemeSection';
import { UpcomingDuty } from './UpcomingDuty';

/**
 * Lays out the settings page around one ReminderModel, which SettingsBody waits for before it
 * draws anything. Settings reads the lead time, the permission and the hand-over state from that
 * model and sends choices back through setLead, so the model and not the page holds the state.
 * DutySection reads the duties and planned reminders from the same model, and asks the schema only
 * why there are none yet. A new lead time therefore reaches the reminder lines in the list through
 * the model's notifications.
 */
export const LOADING_DUTY_TEXT = 'Hämtar dina pass …';
export const DUTY_FAILED_TEXT = 'Dina pass kunde inte hämtas.';
export const OPEN_AGENDA_LABEL = 'Visa i Mitt schema';

/**
 * The id must equal the aria-labelledby of the surrounding section, which takes its accessible
 * name from this text.
 */
function Heading({ id, children }: { id: string; children: string }): ReactElement {
  return (
    <Typography id={id} variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
      {children}
    </Typography>
  );
}

/** The own duty ahead, or why it is not there yet. */
function DutySection({ reminders }: { reminders: ReminderModel }): ReactElement {
  const { schema } = useModels();
  // The selector builds a new array on every call, so the entries have to be compared one by one;
  // by identity no two results would ever be equal.
  const [upcoming, planned] = useModel(reminders, (r) => [r.upcoming, r.planned] as const, shallowEqual);
  // A failed fetch counts only while there is no roster at all. With an earlier roster in place
  // the duties stay on show, and OfflineNotice is drawn above them.
  const failed = useModel(
    schema,
    (m) => m.bigSchemaGetState === DataState.ERROR && m.bigSchemaData.stations === undefined,
  );
  let body: ReactElement;
  // Tested before failed. An empty list is truthy too, so it goes to UpcomingDuty, which says that
  // nothing is coming; only a missing list falls through to failure or loading.
  if (upcoming) {
    // Duties of a roster that could not be renewed (or is the one kept from before) say how old they are.
    body = (
      <>
        <OfflineNotice />
        <UpcomingDuty duties={upcoming} planned={planned} now={now()} labelledBy="upcoming-duty" />
      </>
    );
  } else if (failed) {
    body = (
      <PageStateView
        state="failed"
        message={DUTY_FAILED_TEXT}
        onRetry={() => schema.checkAppropriateSchemaAction()}
        place="line"
      />
    );
  } else {
    // Neither duties nor a failure without a roster: the answer is still awaited.
    body = <PageStateView state="loading" label={LOADING_DUTY_TEXT} place="line" />;
  }
  return (
    <section aria-labelledby="upcoming-duty">
      <Box
        sx={{
          px: 2,
          pt: 2,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        <Heading id="upcoming-duty">{`Dina pass de närmaste ${REMINDER_HORIZON_DAYS} dagarna`}</Heading>
        <Button
          variant="text"
          onClick={() => {
            // Done before the page is set, so that the agenda opens with the preliminary booking
            // already cleared.
            schema.clearPreliminaryBooking();
            schema.setPage(Pages.selfPage);
          }}
          sx={{ flexShrink: 0, minHeight: 44, textTransform: 'none', fontWeight: 600 }}
        >
          {OPEN_AGENDA_LABEL}
        </Button>
      </Box>
      {body}
    </section>
  );
}

/** The reminders model once its code has loaded. */
function useReminders(): ReminderModel | undefined {
  const { schema } = useModels();
  const [reminders, setReminders] = useState<ReminderModel>();
  useEffect(() => {
    // Guards against a model that arrives after unmount or after schema was replaced: the cleanup
    // clears the flag and the late result is dropped.
    let live = true;
    void schema.reminders().then((r) => {
      if (live) setReminders(r);
    });
    return () => {
      live = false;
    };
  }, [schema]);
  return reminders;
}

/**
 * The default export, since SettingsPage loads this module by dynamic import. It returns null
 * until the model is there, because the hooks in Settings need one to subscribe to.
 */
export default function SettingsBody(): ReactElement | null {
  const reminders = useReminders();
  return reminders ? <Settings reminders={reminders} /> : null;
}

/**
 * Needs a loaded model. The allow button of the notice calls setLead with the lead time already in
 * force: the choice stays the same, but the model goes through its steps again and can then
 * schedule what the permission held back.
 */
function Settings({ reminders }: { reminders: ReminderModel }): ReactElement {
  // With nothing stored the value falls back to off, so the radio group is controlled from the
  // start and shows "Av" as checked.
  const lead = useModel(reminders.lead, (l) => l.value ?? 'off');
  const [permission, handOver] = useModel(
    reminders,
    (r) => [r.permission, r.handOver] as const,
    shallowEqual,
  );

  // The user may have allowed or blocked notifications elsewhere since the page was last shown.
  useEffect(() => {
    // Not awaited: the page draws with the permission the model has now, and reads it again when
    // the model notifies.
    void reminders.refreshPermission();
  }, [reminders]);

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: 'var(--vj-surface)' }}>
      <section aria-labelledby="reminder-lead">
        <Box sx={{ px: 2, pt: 2, pb: 1 }}>
          <Heading id="reminder-lead">Påminnelse före pass</Heading>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
            {`En påminnelse före vart och ett av dina pass de närmaste ${REMINDER_HORIZON_DAYS} dagarna.`}
          </Typography>
          <RadioGroup
            aria-labelledby="reminder-lead"
            value={lead}
            onChange={(_event, value) => {
              // The radio group hands over a plain string, and the guard narrows it to a known
              // lead time. Nothing is set locally; the checked button follows reminders.lead.
              if (isReminderLead(value)) void reminders.setLead(value);
            }}
            sx={{ mt: 1 }}
          >
            {REMINDER_LEADS.map((l) => (
              <FormControlLabel key={l.lead} value={l.lead} control={<Radio />} label={l.label} />
            ))}
          </RadioGroup>
          <ReminderNotice
            lead={lead}
            permission={permission}
            handOver={handOver}
            os={platform().os}
            onAllow={() => void reminders.setLead(lead)}
            onRetry={() => reminders.retry()}
          />
        </Box>
      </section>
      <Divider />
      <GapAlertSection />
      <Divider />
      <FetchOnlyStatement />
      <Divider />
      <ThemeSection />
      <DutySection reminders={reminders} />
    </Box>
  );
}
