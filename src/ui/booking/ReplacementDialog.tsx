/*
 * Lets the user choose one person from a list of candidates and returns the choice as a promise.
 * pickReplacement pushes the picker through navKey and passes it a close callback; OK calls that
 * with a guid, AVBRYT with nothing. The search text and the tapped guid live in the picker's own
 * state, and the groups, the marked tile and the OK button are derived from them anew on each
 * render. Nothing is handed over here: the caller acts on the guid it gets.
 */
import BlockIcon from '@mui/icons-material/Block';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import TextField from '@mui/material/TextField';
import { type ReactElement, useState } from 'react';
import { matchesReplacementSearch, type ReplacementCandidate } from '../../booking/replacementChoice';
import { navKey } from '../navigation';

/**
 * The candidates are only read: filtering makes new arrays and keeps their order. Calling close
 * without a guid means that the choice was cancelled.
 */
interface PickerProps {
  candidates: readonly ReplacementCandidate[];
  close: (guid?: string) => void;
}

/**
 * MUI's ListSubheader sticks to the top of the scrolling box by default, so it needs a background
 * of its own, or the rows passing beneath would show through its text.
 */
const subheaderSx = {
  backgroundColor: 'var(--vj-subheader)',
  color: 'var(--vj-text)',
  lineHeight: '32px',
  fontWeight: 500,
};

/**
 * "Välj ersättare": a search field, then one tile per person who is qualified and free for
 * the whole range, then the others with the reason they cannot take it over (not choosable).
 * OK only once a person shown is chosen.
 */
export function ReplacementPicker({ candidates, close }: PickerProps): ReactElement {
  // The guid of the last tapped tile, null before the first tap. Searching does not reset it, so a
  // choice that the search hides counts again as soon as that person is back in view.
  const [selected, setSelected] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // The search applies to both groups. The rendering tests for an empty candidates list before an
  // empty search result, so a list with nobody in it is never reported as a search that failed to
  // match.
  const shown = candidates.filter((c) => matchesReplacementSearch(c, search));
  const fit = shown.filter((c) => c.fits);
  // These rows get no button, so a tap cannot choose them. If a chosen person stops fitting in a
  // later candidates list, the lookup in fit fails and OK turns off.
  const others = shown.filter((c) => !c.fits);
  // A choice the search has hidden is no choice: OK would hand over to a person not in view.
  const chosenGuid = fit.some((c) => c.guid === selected) ? selected : null;
  return (
    <>
      <DialogTitle>Välj ersättare</DialogTitle>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          label="Sök ersättare"
          type="search"
          size="small"
          fullWidth
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'off' } }}
        />
      </Box>
      <DialogContent dividers sx={{ p: 0 }}>
        <Box
          sx={{
            width: 800,
            height: 800,
            maxWidth: '100%',
            maxHeight: 'calc(100vh - 280px)',
            overflowY: 'auto',
          }}
        >
          {candidates.length === 0 ? (
            <Box sx={{ p: 2 }}>Det finns ingen att välja som ersättare.</Box>
          ) : shown.length === 0 ? (
            <Box sx={{ p: 2 }} role="status">
              Ingen ersättare matchar sökningen.
            </Box>
          ) : (
            <>
              {fit.length > 0 && (
                <List disablePadding aria-label="Ersättare">
                  {fit.map(({ guid, name }) => {
                    // At most one guid is chosen: tapping another tile replaces it, and tapping
                    // the same tile again keeps it, since the click sets the guid and does not
                    // toggle it.
                    const chosen = guid === chosenGuid;
                    return (
                      <ListItem key={guid} disablePadding>
                        <ListItemButton
                          selected={chosen}
                          aria-pressed={chosen}
                          onClick={() => setSelected(guid)}
                          sx={{
                            minHeight: 48,
                            backgroundColor: 'var(--vj-surface)',
                            '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: 'var(--vj-selected)' },
                          }}
                        >
                          <ListItemText primary={name} />
                        </ListItemButton>
                      </ListItem>
                    );
                  })}
                </List>
              )}
              {others.length > 0 && (
                <List
                  disablePadding
                  aria-labelledby="vj-replacement-others"
                  subheader={
                    <ListSubheader id="vj-replacement-others" sx={subheaderSx}>
                      Kan inte ta över hela passet
                    </ListSubheader>
                  }
                >
                  {others.map(({ guid, name, reason }) => (
                    <ListItem key={guid} sx={{ minHeight: 48, color: 'var(--vj-text-2)' }}>
                      <ListItemIcon sx={{ minWidth: 32, color: 'var(--vj-text-3)' }}>
                        <BlockIcon fontSize="small" aria-hidden />
                      </ListItemIcon>
                      <ListItemText
                        primary={name}
                        secondary={reason}
                        slotProps={{ secondary: { sx: { color: 'var(--vj-text-2)' } } }}
                      />
                    </ListItem>
                  ))}
                </List>
              )}
            </>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>AVBRYT</Button>
        <Button disabled={chosenGuid === null} onClick={() => close(chosenGuid ?? undefined)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the replacement dialog; the chosen person's guid, or undefined when it was cancelled. */
export async function pickReplacement(
  candidates: readonly ReplacementCandidate[],
): Promise<string | undefined> {
  // The element holds the array given to this call, so a new candidate list computed while the
  // dialog is open does not reach it.
  return navKey.pushDialog<string>((close) => <ReplacementPicker candidates={candidates} close={close} />);
}
