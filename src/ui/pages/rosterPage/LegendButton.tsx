// The app bar button of the roster pages that opens the legend of the grid's colours and marks.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import IconButton from '@mui/material/IconButton';
import type { ReactElement } from 'react';
import { log } from '../../../platform';
import { loadLegend } from '../../chunks';

export const LEGEND_LABEL = 'Förklaring';

/** "Förklaring": the legend's code loads on the first tap, not with the page. */
export function LegendButton(): ReactElement {
  return (
    <IconButton
      color="inherit"
      aria-label={LEGEND_LABEL}
      onClick={() => {
        loadLegend()
          .then((m) => m.openLegend())
          .catch((e: unknown) => log(`legend could not be opened: ${e}`));
      }}
    >
      <InfoOutlinedIcon />
    </IconButton>
  );
}
