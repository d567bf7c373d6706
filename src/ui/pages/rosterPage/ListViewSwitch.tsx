// The switch "Listvy" beside the zoom switch: the roster pages show their list view (the
// stretches as text rows) instead of the grid while it is on. The choice is stored.
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { memo, type ReactElement } from 'react';
import { useModels } from '../../useModel';
import { chooseListView, useListView } from './listViewChoice';

export const LIST_VIEW_LABEL = 'Listvy';

const labelSx = { mx: 0, pr: 1, flexShrink: 0, '& .MuiFormControlLabel-label': { fontSize: 14 } } as const;

export const ListViewSwitch = memo(function ListViewSwitch(): ReactElement {
  const { schema } = useModels();
  const on = useListView(schema);
  return (
    <FormControlLabel
      sx={labelSx}
      data-list-view-switch=""
      label={LIST_VIEW_LABEL}
      control={
        <Switch
          size="small"
          checked={on}
          onChange={(_, checked) => {
            chooseListView(schema, checked);
          }}
          slotProps={{ input: { role: 'switch' } }}
        />
      }
    />
  );
});
