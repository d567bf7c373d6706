// One person of the personnel summary for the focused month: name and phone, then on-call
// time, sea time and missions, each beside the sum of the twelve months before, each with
// a pop-up that spells it out. A station manager's rows begin with a schedule icon that
// shows the roster as that person sees it.
import ScheduleIcon from '@mui/icons-material/Schedule';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import { type CSSProperties, memo, type ReactElement, useState } from 'react';
import type { PersonSummary } from '../../../schedule/summaryRecords';
import { accentText } from '../../colors';
import { styleLeadtext } from '../../pieces';
import { launchCallUrl } from '../rightNow/launchCallUrl';
import { isDiallable } from '../rightNow/phoneNumber';
import { ServiceMarkdown } from '../rightNow/ServiceMarkdown';
import {
  FIGURE_UNITS,
  FIGURES,
  type Figure,
  figurePopupMarkdown,
  figureText,
  monthFigures,
} from './monthFigures';

const FIGURE_NAMES: Record<Figure, string> = {
  jourTime: 'Jourtid',
  seaTime: 'Sjötid',
  missions: 'Kontakter',
};

const cell: CSSProperties = {
  ...styleLeadtext(),
  minWidth: 0,
  overflowWrap: 'anywhere',
  textAlign: 'left',
  justifyContent: 'flex-start',
  padding: '4px 2px',
  minHeight: 32,
};

/** A figure cell: "12 (140)"; a tap opens its explanation. */
function FigureCell({
  figure,
  value,
  sum,
  markdown,
}: {
  figure: Figure;
  value: number | undefined;
  sum: number;
  markdown: string;
}): ReactElement {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <ButtonBase
        aria-haspopup="menu"
        aria-label={`${FIGURE_NAMES[figure]} ${figureText(value, FIGURE_UNITS[figure])}, senaste tolv månaderna ${figureText(sum, FIGURE_UNITS[figure])}`}
        onClick={(e) => setAnchor(e.currentTarget)}
        style={{ ...cell, flex: 1 }}
      >
        {`${figureText(value, FIGURE_UNITS[figure])} (${figureText(sum, FIGURE_UNITS[figure])})`}
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => setAnchor(null)}
          sx={{ minHeight: 48, display: 'block', whiteSpace: 'normal' }}
        >
          <ServiceMarkdown text={markdown} linksActive={false} />
        </MenuItem>
      </Menu>
    </>
  );
}

interface Props {
  entry: PersonSummary;
  /** The focused year and month (1–12). */
  year: number;
  month: number;
  /** The user manages stations: the row begins with the schedule icon. */
  showScheduleIcon: boolean;
  /** The row is the user's own: its schedule icon is grey and does nothing. */
  isOwnRow: boolean;
  onViewAs: (entry: PersonSummary) => void;
}

export const PersonMonthSummaryWidget = memo(function PersonMonthSummaryWidget({
  entry,
  year,
  month,
  showScheduleIcon,
  isOwnRow,
  onViewAs,
}: Props): ReactElement {
  const { person } = entry;
  const figures = monthFigures(entry.monthlySummaries, year, month);
  const phone = person.phone ?? '';
  return (
    <Paper
      variant="outlined"
      component="li"
      sx={{ display: 'flex', alignItems: 'center', mx: 0.5, my: 0.5, pr: 0.5 }}
    >
      {showScheduleIcon && (
        <div
          style={{
            width: 40,
            height: 40,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconButton
            size="small"
            disabled={isOwnRow}
            aria-label={isOwnRow ? 'Ditt eget schema' : `Visa schema för ${person.name}`}
            onClick={() => onViewAs(entry)}
            sx={{ '&.Mui-disabled': { color: 'var(--vj-line-strong)' } }}
          >
            <ScheduleIcon sx={{ fontSize: 20, color: isOwnRow ? 'var(--vj-line-strong)' : accentText }} />
          </IconButton>
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0, paddingLeft: showScheduleIcon ? 0 : 8 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ ...cell, flex: 2 }}>{person.name}</div>
          {isDiallable(phone) ? (
            <ButtonBase
              aria-label={`Ring ${person.name}, ${phone}`}
              onClick={() => void launchCallUrl(phone)}
              style={{ ...cell, flex: 1, color: accentText, textDecoration: 'underline' }}
            >
              {phone}
            </ButtonBase>
          ) : (
            <div style={{ ...cell, flex: 1 }}>{phone}</div>
          )}
        </div>
        <div style={{ display: 'flex' }}>
          {FIGURES.map((f) => (
            <FigureCell
              key={f}
              figure={f}
              value={figures.month[f]}
              sum={figures.sums[f]}
              markdown={figurePopupMarkdown(f, year, month, figures.month[f], figures.sums[f])}
            />
          ))}
        </div>
      </div>
    </Paper>
  );
});
