// "Förklaring": what every colour and mark of the roster grid means, each shown by a small
// piece of grid drawn by the grid's own code (the cells, the veil, the shade over the past,
// the out-of-service band), so that the legend looks exactly like the roster.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { ViewZoomState } from '../../schedule/enums';
import { OverviewSectionData } from '../../schedule/records';
import { OverviewStatusEnum } from '../../schedule/statusEnums';
import { navKey } from '../navigation';
import { CellRow } from './cells';
import { GridStyles } from './gridStyles';
import { Lock } from './Lock';
import { OUT_OF_SERVICE_TEXT } from './timeBands';

export const LEGEND_TITLE = 'Förklaring';

const { bookable, bookedByOther, bookedByMe, unbookable } = OverviewStatusEnum;

/**
 * Builds three cells with section indexes 0, 1 and 2 that share one status, so a swatch shows the
 * same mark three times over. An undefined status is handed on as it is, because the entry for an
 * unknown status depends on it.
 */
const cellsOf = (status: OverviewStatusEnum | undefined, fullyBooked = false): OverviewSectionData[] =>
  [0, 1, 2].map((i) => new OverviewSectionData(i, 24, status, fullyBooked));

/**
 * The box is the containing block for the absolutely placed layers of a swatch and clips what runs
 * past it. With content-box sizing the 72 by 20 px are the inside, and the border brings the whole
 * to 74 by 22. The fixed flex basis keeps a long text beside it from squeezing it.
 */
const swatchBox: CSSProperties = {
  position: 'relative',
  flex: '0 0 72px',
  height: 20,
  background: 'var(--vj-surface)',
  border: '1px solid var(--vj-line)',
  borderRadius: 2,
  boxSizing: 'content-box',
  overflow: 'hidden',
};
const cellsBox: CSSProperties = { position: 'absolute', left: 2, right: 2, top: 4 };
/**
 * The new top must follow the spread, or the 4 of cellsBox would win. With 5 px above and a height
 * of 10, 5 px remain below in the 20 px swatch, so the thin row sits in the middle.
 */
const unitBox: CSSProperties = { ...cellsBox, top: 5, height: 10, display: 'flex', alignItems: 'center' };

/** Three cells of a position row (of the weekly zoom, which draws the dots). */
function Cells({
  status,
  fullyBooked,
  booked,
}: {
  /**
   * Left without a default on purpose of use: undefined is itself a state that the legend draws.
   */
  status?: OverviewStatusEnum;
  /**
   * When omitted, undefined reaches cellsOf and its default of false applies.
   */
  fullyBooked?: boolean;
  booked?: boolean;
}) {
  // The booking test ignores the cell index, so either all three cells are framed or none is;
  // comparing with true turns an omitted prop into false.
  return (
    <div className="vj-position-cells-box" style={cellsBox}>
      <CellRow
        cells={cellsOf(status, fullyBooked)}
        zoom={ViewZoomState.zoomStateWeekly}
        isUnitRow={false}
        isGreyed={false}
        showsBooking={() => booked === true}
      />
    </div>
  );
}

const veil: CSSProperties = { position: 'absolute', inset: 0, background: 'var(--vj-veil)' };
/**
 * Covers 0 to 40 px from the left, and the line of the current hour takes 40 to 41, so this width
 * and that line's left offset must change together.
 */
const past: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  width: 40,
  background: 'var(--vj-veil)',
};
const now: CSSProperties = {
  position: 'absolute',
  left: 40,
  top: 0,
  bottom: 0,
  width: 1,
  background: 'var(--vj-now-line)',
};
/**
 * The line height equals the inner height of the swatch, which centres the single line of text
 * vertically; wrapping would push a second line out of the clipped box.
 */
const band: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'var(--vj-band)',
  color: 'var(--vj-band-text)',
  fontWeight: 700,
  fontSize: 10,
  lineHeight: '20px',
  textAlign: 'center',
  whiteSpace: 'nowrap',
};
const lockBox: CSSProperties = { position: 'absolute', left: 2, top: 1 };

interface Entry {
  /**
   * Serves as the React key and the data-legend value as well as the bold heading, so it must be
   * unique among the entries. The list adds the full stop after it.
   */
  name: string;
  text: string;
  /**
   * Drawn inside an aria-hidden box, so the name and text must carry the full meaning without it.
   */
  swatch: ReactNode;
}

/**
 * Listed in the order shown. The elements are created once, when the module loads, and reused by
 * each render of the list. Layers within a swatch stack in source order: the veil comes after the
 * cells it dims, and the lock after the veil so that it stays clear.
 */
const ENTRIES: readonly Entry[] = [
  {
    name: 'Ledigt',
    text: 'Grå ruta med mörk ram: timmen (dagen) kan bokas.',
    swatch: <Cells status={bookable} />,
  },
  {
    name: 'Bokat av någon annan',
    text: 'Ljusblå ruta med mörkblå snedstreck.',
    swatch: <Cells status={bookedByOther} />,
  },
  {
    name: 'Bokat av dig',
    text: 'Mörkblå ruta med svart list i underkant.',
    swatch: <Cells status={bookedByMe} />,
  },
  {
    name: 'Kan inte bokas',
    text: 'Ljusgrå ruta utan ram: timmen har passerat, eller du är redan bokad på annan plats då.',
    swatch: <Cells status={unbookable} />,
  },
  {
    name: 'Okänd status',
    text: 'Lila ruta: enheten har inga positioner att visa.',
    swatch: <Cells status={undefined} />,
  },
  {
    name: 'Grön prick',
    text: 'I vecko- och månadsvyn: positionen är bemannad hela dagen.',
    swatch: <Cells status={bookedByOther} fullyBooked />,
  },
  {
    name: 'Din bokning',
    text: 'Rutor med vit kant i blå ram: det du väljer nu, innan du trycker BOKA.',
    swatch: <Cells status={bookable} booked />,
  },
  {
    name: 'Enhetens rad',
    text: 'Den tunna raden under enhetens namn: ledigt där någon position har lediga timmar.',
    swatch: (
      <div className="vj-unit-cells-box" style={unitBox}>
        <CellRow
          cells={[bookable, unbookable, bookable].map((s, i) => new OverviewSectionData(i, 24, s))}
          zoom={ViewZoomState.zoomStateWeekly}
          isUnitRow
          isGreyed={false}
          showsBooking={() => false}
        />
      </div>
    ),
  },
  {
    name: 'Slöja och lås',
    text: 'Du saknar behörighet för positionen och kan inte boka den. Tryck på raden för att se vad som krävs.',
    swatch: (
      <>
        <Cells status={bookable} />
        <div style={veil} />
        <div style={lockBox}>
          <Lock />
        </div>
      </>
    ),
  },
  {
    name: 'Skugga och lodrät linje',
    text: 'Det skuggade före linjen har passerat; linjen står vid nuvarande timme.',
    swatch: (
      <>
        <Cells status={unbookable} />
        <div style={past} />
        <div style={now} />
      </>
    ),
  },
  {
    name: OUT_OF_SERVICE_TEXT,
    text: 'Mörkt band: enheten är ur drift och kan inte bokas då.',
    swatch: <div style={band}>{OUT_OF_SERVICE_TEXT}</div>,
  },
];

const list: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
/**
 * Aligning to the top keeps the swatch beside the first line when the text wraps.
 */
const item: CSSProperties = { display: 'flex', gap: 12, alignItems: 'flex-start', padding: '6px 0' };
const words: CSSProperties = { fontSize: 15, lineHeight: '20px' };

/** The legend's list: a swatch and its meaning per colour or mark, and how the finger label helps. */
export function LegendList(): ReactElement {
  // The style sheet is rendered here too, since the swatches use the grid's classes and the list
  // can stand in a dialog, apart from any unit card.
  return (
    <>
      <GridStyles />
      <ul style={list}>
        {ENTRIES.map((e) => (
          <li key={e.name} style={item} data-legend={e.name}>
            <div style={swatchBox} aria-hidden="true">
              {e.swatch}
            </div>
            <div style={words}>
              <strong>{e.name}.</strong> {e.text}
            </div>
          </li>
        ))}
      </ul>
      <p style={words}>
        Håll fingret på schemat: en skylt ovanför fingret visar vilken timme (i vecko- och månadsvyn vilken
        dag) det pekar på. Justera sedan med pilarna i bokningsrutan.
      </p>
    </>
  );
}

/** Opens the legend as a dialog; completes when it has closed. */
export async function openLegend(): Promise<void> {
  // The promise settles with the dialog's own, so a caller can wait for the closing. The button
  // wraps close in an arrow function, which keeps the click event from being passed on as the
  // dialog's result.
  await navKey.pushDialog<void>((close) => (
    <>
      <DialogTitle>{LEGEND_TITLE}</DialogTitle>
      {/* Focusable, so that a keyboard can scroll the list. */}
      <DialogContent tabIndex={0}>
        <LegendList />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>STÄNG</Button>
      </DialogActions>
    </>
  ));
}
