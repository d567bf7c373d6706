// The personnel summary's search: every change filters the persons by name, ignoring case;
// the clear button empties the field and closes the keyboard.
import ClearIcon from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type ReactElement, useRef, useState } from 'react';
import { useModels } from '../../useModel';

export function PersonnelSearchField(): ReactElement {
  const { schema } = useModels();
  // The field starts from the model's text, which stays while the user is on other pages.
  const [text, setText] = useState(() => schema.personnelSearchString);
  const input = useRef<HTMLInputElement>(null);
  const change = (value: string) => {
    setText(value);
    schema.personnelChangeSearchString(value);
  };
  return (
    <TextField
      value={text}
      onChange={(e) => change(e.target.value)}
      placeholder="Sök bland personal"
      size="small"
      fullWidth
      inputRef={input}
      sx={{ flexShrink: 0, px: 1, py: 1 }}
      slotProps={{
        htmlInput: { 'aria-label': 'Sök bland personal', enterKeyHint: 'search' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Töm sökningen"
                edge="end"
                onClick={() => {
                  input.current?.blur();
                  change('');
                }}
              >
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
