// The crew on duty: one block per entry, its Markdown wrapped to the screen width. An
// entry with a number to dial calls it on a tap, and says so: a phone icon and the number
// under its text.
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { memo, type ReactElement } from 'react';
import type { CurrentCrewRecord } from '../../../schedule/crewRecords';
import { accentText } from '../../colors';
import { launchCallUrl } from './launchCallUrl';
import { cleanPhoneNumber } from './phoneNumber';
import { ServiceMarkdown } from './ServiceMarkdown';

const block = { m: 1, p: 1.5, display: 'block', textAlign: 'left', width: 'calc(100% - 16px)' } as const;
const callLine = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  mt: 1,
  minHeight: 32,
  color: accentText,
  fontWeight: 700,
  fontSize: 16,
} as const;

/** One crew entry; a tap dials its phone when it has one. */
export const CrewBlock = memo(function CrewBlock({ entry }: { entry: CurrentCrewRecord }): ReactElement {
  const number = cleanPhoneNumber(entry.phone);
  if (number === '') {
    return (
      <Paper variant="outlined" sx={block}>
        <ServiceMarkdown text={entry.txt} />
      </Paper>
    );
  }
  // The whole block dials, so the links inside it are plain text.
  return (
    <Paper variant="outlined" sx={{ ...block, p: 0 }}>
      <ButtonBase
        // A div, since the Markdown holds blocks that a button element may not contain.
        component="div"
        onClick={() => void launchCallUrl(entry.phone)}
        aria-description={`Ring ${number}`}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5, borderRadius: 'inherit' }}
      >
        <ServiceMarkdown text={entry.txt} linksActive={false} />
        <Box data-call-number={number} sx={callLine}>
          <PhoneIcon aria-hidden sx={{ fontSize: 22 }} />
          <span>{entry.phone.trim()}</span>
        </Box>
      </ButtonBase>
    </Paper>
  );
});

/** The crew list, in the service's order. */
export function CrewList({ crew }: { crew: readonly CurrentCrewRecord[] }): ReactElement {
  return (
    <div style={{ paddingTop: 4, paddingBottom: 8 }}>
      {crew.map((entry, i) => (
        // The service sends no key; the list is replaced whole on every fetch.
        // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
        <CrewBlock key={i} entry={entry} />
      ))}
    </div>
  );
}
