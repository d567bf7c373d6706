// What the app can and cannot tell in time: the service has no way to reach the phone, so
// changes are seen only when the app fetches the roster.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

export const FETCH_ONLY_HEADING = 'Ändringar i dina pass';
export const FETCH_ONLY_TEXT =
  'När någon annan ger dig ett pass, avbokar ditt pass eller ger det till någon annan visas det under Händelser, och som avisering när påminnelser är på. Tjänsten kan inte skicka något till telefonen: appen ser ändringar bara när den hämtar schemat (när den startar, när den öppnas igen, varje timme och när du uppdaterar), inte i samma stund som de görs.';

export function FetchOnlyStatement(): ReactElement {
  return (
    <section aria-labelledby="fetch-only">
      <Box sx={{ px: 2, py: 2 }}>
        <Typography id="fetch-only" variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          {FETCH_ONLY_HEADING}
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5, color: 'var(--vj-text-2)' }}>
          {FETCH_ONLY_TEXT}
        </Typography>
      </Box>
    </section>
  );
}
