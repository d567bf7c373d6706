/*
 * Lets the user pick one person from a map of guids to names and hands the picked guid back to the
 * caller as a promise. pickReplacement pushes the dialog through navKey and passes the close
 * function it receives on to the picker, so whatever a button gives to close is the dialog's
 * answer. The picker keeps the current choice in its own state, and nothing leaves the dialog
 * until OK or AVBRYT is pressed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { green } from '@mui/material/colors';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { type ReactElement, useState } from 'react';
import { navKey } from '../navigation';

interface PickerProps {
  options: ReadonlyMap<string, string>;
  /**
   * Called with a guid to answer the dialog, or with no argument to cancel it.
   */
  close: (guid?: string) => void;
}

/** "Välj ersättare": one tile per person; OK only once a person is chosen. */
export function ReplacementPicker({ options, close }: PickerProps): ReactElement {
  // Null means that nobody is chosen yet. A tap on another tile replaces the guid, and no tap sets
  // it back to null. With an empty map there is no tile to tap, so OK stays disabled and AVBRYT is
  // the picker's only working button.
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <>
      <DialogTitle>Välj ersättare</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <Box
          sx={{
            width: 800,
            height: 800,
            maxWidth: '100%',
            maxHeight: 'calc(100vh - 220px)',
            overflowY: 'auto',
          }}
        >
          {options.size === 0 ? (
            <Box sx={{ p: 2 }}>Det finns ingen att välja som ersättare.</Box>
          ) : (
            <List disablePadding aria-label="Ersättare">
              {[...options].map(([guid, name]) => {
                const chosen = guid === selected;
                return (
                  <ListItemButton
                    key={guid}
                    selected={chosen}
                    aria-pressed={chosen}
                    onClick={() => setSelected(guid)}
                    sx={{
                      backgroundColor: '#FFFFFF',
                      '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: green[200] },
                    }}
                  >
                    <ListItemText primary={name === '' ? 'Okänd' : name} />
                  </ListItemButton>
                );
              })}
            </List>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>AVBRYT</Button>
        <Button disabled={selected === null} onClick={() => close(selected ?? undefined)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the replacement dialog; the chosen person's guid, or undefined when it was cancelled. */
export async function pickReplacement(options: ReadonlyMap<string, string>): Promise<string | undefined> {
  return navKey.pushDialog<string>((close) => <ReplacementPicker options={options} close={close} />);
}
