// The personnel summary's column titles: a tap sorts by that column, again reverses it. The
// active column carries an arrow: down while ascending, up while descending.
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ButtonBase from '@mui/material/ButtonBase';
import { blue } from '@mui/material/colors';
import Paper from '@mui/material/Paper';
import type { CSSProperties, ReactElement } from 'react';

/**
 * Shared by the sortable titles and "Tel", which overrides the colour to look different from the
 * titles that can be tapped. Blue 800 applies where the CSS variable is not set.
 */
const title: CSSProperties = {
  color: `var(--vj-title-blue, ${blue[800]})`,
  fontWeight: 700,
  fontSize: 13,
  justifyContent: 'flex-start',
  padding: '6px 2px',
  minWidth: 0,
};

interface Props {
  sortColumn: number;
  descending: boolean;
  /** Leaves the 40 wide space of the rows' schedule icons. */
  iconSpace: boolean;
  /**
   * Gets the column's number: 0 name, 1 on-call time, 2 sea time, 3 missions. The sort state is
   * held by the parent, so a tap changes nothing here until new props arrive.
   */
  onSort: (column: number) => void;
}

export function PersonnelColumnTitles({ sortColumn, descending, iconSpace, onSort }: Props): ReactElement {
  // The parts are flex shares, 2:1 in the first line and 1:1:1 in the second. The cells of a
  // person's row use the same shares, so a change here must be made there too.
  const sortable = (column: number, text: string, parts: number) => {
    // An inactive title holds an empty box of the arrow's size, so the texts do not shift when the
    // sort column changes.
    const active = column === sortColumn;
    const Arrow = descending ? ArrowUpwardIcon : ArrowDownwardIcon;
    return (
      <ButtonBase key={column} onClick={() => onSort(column)} style={{ ...title, flex: parts }}>
        {text}
        {active ? (
          <Arrow
            titleAccess={descending ? 'sorterad fallande' : 'sorterad stigande'}
            sx={{ fontSize: 16, ml: 0.25 }}
          />
        ) : (
          <span style={{ display: 'inline-block', width: 16, height: 16, marginLeft: 2 }} />
        )}
      </ButtonBase>
    );
  };
  // Without icons the space is 8 wide, the same as the left padding of a row without its icon.
  const space = iconSpace ? (
    <div style={{ width: 40, flexShrink: 0 }} />
  ) : (
    <div style={{ width: 8, flexShrink: 0 }} />
  );
  return (
    <Paper square elevation={1} role="group" aria-label="Sortering" sx={{ flexShrink: 0, py: 0.5, pr: 0.5 }}>
      <div style={{ display: 'flex' }}>
        {space}
        {sortable(0, 'Namn', 2)}
        <div style={{ ...title, color: 'var(--vj-text)', flex: 1 }}>Tel</div>
      </div>
      <div style={{ display: 'flex' }}>
        {space}
        {sortable(1, 'Jourtid', 1)}
        {sortable(2, 'Sjötid', 1)}
        {sortable(3, 'Kontakter', 1)}
      </div>
    </Paper>
  );
}
