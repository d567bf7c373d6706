import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import { type ReactElement, useEffect } from 'react';
import { announce } from '../announcer';
import { shallowEqual, useModel, useModels } from '../useModel';
import { HairLine } from './IntervalHeader';

/** A red band "Visar schema för <name>" whose × ends the viewing, with a line under it. */
export function ViewingBand({
  name,
  closeLabel,
  onClose,
  note,
}: {
  name: string;
  closeLabel: string;
  onClose: () => void;
  /** A second line under the name ("Endast visning"). */
  note?: string;
}): ReactElement {
  // The band comes without a focus move: the shell's live region tells whose roster it is.
  useEffect(() => announce(`Visar schema för ${name}${note ? `. ${note}` : ''}`), [name, note]);
  return (
    <>
      <Box
        sx={{ height: 60, flexShrink: 0, display: 'flex', alignItems: 'center', bgcolor: red[500], pl: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: '#000000' }}>
          Visar schema för {name}
          {note && <Box sx={{ fontSize: 14, fontWeight: 500 }}>{note}</Box>}
        </Box>
        <IconButton aria-label={closeLabel} onClick={onClose}>
          <CloseIcon sx={{ color: '#000000' }} />
        </IconButton>
      </Box>
      <HairLine />
    </>
  );
}

/**
 * While a station manager views another person's roster: the band naming that person, whose
 * × ends the viewing. Nothing otherwise.
 */
export function SimulatedPersonBand(): ReactElement | null {
  const { schema } = useModels();
  const [simulated, name] = useModel(
    schema,
    (s) => [s.isSimulatedPersonChosen, s.simulatedMe.name] as const,
    shallowEqual,
  );
  if (!simulated) return null;
  return (
    <ViewingBand
      name={name}
      closeLabel="Sluta visa schemat för annan person"
      onClose={() => schema.clearSimulatedPerson()}
    />
  );
}
