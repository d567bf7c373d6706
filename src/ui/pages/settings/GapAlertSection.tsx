// "Luckor": whether a crew member hears of gaps the member may fill (a station manager always
// hears of the managed stations' gaps), and the plain statement of when such news can come.
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type ReactElement, useEffect, useState } from 'react';
import type { GapAlertModel } from '../../../schedule/gapAlertModel';
import { useModel, useModels } from '../../useModel';

/**
 * Draws the settings section on roster gaps: a switch, a line for station managers and the closing
 * statement on timing. useGapAlerts waits for the model from schema.gapAlerts(), so the heading
 * and the texts show at once and the switch joins them when the promise resolves. GapSwitch is a
 * component of its own so that its useModel call has a model to subscribe to from its first
 * render.
 */
export const GAP_ALERTS_LABEL = 'Meddela mig om luckor jag kan fylla';
export const NO_PUSH_TEXT =
  'Tjänsten kan inte själv skicka meddelanden till telefonen. En lucka märks när appen hämtar schemat: när den startar, när du öppnar den igen, varje timme medan den är öppen och när du uppdaterar – inte i samma stund som någon avbokar.';
export const MANAGER_GAPS_TEXT = 'Som stationsansvarig får du alltid veta om luckor på dina stationer.';

function useGapAlerts(): GapAlertModel | undefined {
  const { schema } = useModels();
  const [alerts, setAlerts] = useState<GapAlertModel>();
  useEffect(() => {
    // Cleared by the cleanup, so that a promise resolving after the section is gone, or after
    // schema has changed, no longer sets the state.
    let live = true;
    void schema.gapAlerts().then((a) => {
      if (live) setAlerts(a);
    });
    return () => {
      live = false;
    };
  }, [schema]);
  return alerts;
}

function GapSwitch({ alerts }: { alerts: GapAlertModel }): ReactElement {
  // Anything but true, such as null before a choice is known, shows as off and keeps the Switch
  // controlled from the first render.
  const on = useModel(alerts.wantsQualified, (w) => w.value === true);
  return (
    <FormControlLabel
      sx={{ mt: 1, minHeight: 44 }}
      control={<Switch checked={on} onChange={(_e, checked) => void alerts.setWantsQualified(checked)} />}
      label={GAP_ALERTS_LABEL}
    />
  );
}

export function GapAlertSection(): ReactElement {
  const { schema } = useModels();
  const alerts = useGapAlerts();
  // Read from the schema and not from the gap model, so this line does not wait for the switch.
  const manager = useModel(schema, (m) => m.me.stnAnsvList.length > 0);
  return (
    <section aria-labelledby="gap-alerts">
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <Typography id="gap-alerts" variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          Luckor i bemanningen
        </Typography>
        {alerts && <GapSwitch alerts={alerts} />}
        {manager && (
          <Typography variant="body2" sx={{ mt: 0.5 }}>
            {MANAGER_GAPS_TEXT}
          </Typography>
        )}
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          {NO_PUSH_TEXT}
        </Typography>
      </Box>
    </section>
  );
}
