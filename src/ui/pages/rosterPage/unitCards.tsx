// The cards of a roster list that the overview and the nearby-stations page share: the card
// with a bridge's name, and the slot of a unit's card, which holds the card while it is near
// the view and an empty block of the card's height otherwise (see cardWindow).
import type { CSSProperties, ReactElement } from 'react';
import type { Bridge, Person, Unit } from '../../../schedule/records';
import type { IntervalData } from '../../../schedule/viewRecords';
import type { BookingInputHandler } from '../../grid/gridTypes';
import { positionBlockHeight } from '../../grid/PositionWidgets';
import { bookingOnUnit, cardHeight, Resurs, UNIT_ROW_HEIGHT } from '../../grid/Resurs';
import { styleBridgeText } from '../../pieces';
import { useModel, useModels } from '../../useModel';
import type { CardWindow, SlotEstimate } from './cardWindow';
import { listOf } from './unitOffset';

export const slotKeyOf = (si: number, bi: number, ui: number): string => `${si}/${bi}/${ui}`;
export const estimatedCardHeight = (unit: Unit): number => cardHeight(listOf(unit.optimizedPositions), true);

/** A unit card's slot at `top`: its estimated height and the exact heights of its position blocks. */
export function estimatedCardSlot(key: string, top: number, unit: Unit): SlotEstimate {
  const positions = listOf(unit.optimizedPositions);
  return {
    key,
    top,
    height: cardHeight(positions, true),
    head: UNIT_ROW_HEIGHT,
    blocks: positions.map((p) => positionBlockHeight(p, true)),
  };
}

/**
 * The flat white heading block of a station or bridge. A plain element: the list draws again
 * whenever the cards near the view change, and styled components would compute their styles
 * each time.
 */
export const flatBlockStyle = (padding: number): CSSProperties => ({
  margin: 0,
  padding,
  textAlign: 'center',
  backgroundColor: 'var(--vj-surface)',
  color: 'var(--vj-text-body)',
  overflow: 'hidden',
});

const bridgeBlock = flatBlockStyle(4);
const bridgeText = styleBridgeText();

export function BridgeCard({ bridge }: { bridge: Bridge }): ReactElement {
  return (
    <h3 style={bridgeBlock}>
      <span style={bridgeText}>{bridge.name}</span>
    </h3>
  );
}

/** What every unit card of a list is drawn with; the slot adds the preliminary booking. */
export interface CardInputs {
  onBookingInput: BookingInputHandler;
  intervalData: IntervalData;
  viewer: Person;
  currentHour: number;
}

interface UnitSlotProps {
  unit: Unit;
  slotKey: string;
  win: CardWindow;
  inputs: CardInputs;
}

export function UnitSlot({ unit, slotKey, win, inputs }: UnitSlotProps): ReactElement {
  const drawn = win.isDrawn(slotKey);
  // A booking gesture draws again only the slots of the units it touches, not the whole list.
  const { schema } = useModels();
  useModel(schema, (s) => bookingOnUnit(s.preliminaryBooking, unit));
  return (
    <article
      ref={win.slotRef(slotKey)}
      aria-label={unit.name ?? 'Enhet'}
      data-unit-slot={unit.guid ?? ''}
      data-drawn={drawn}
    >
      {drawn ? (
        <Resurs
          unit={unit}
          {...inputs}
          preliminaryBooking={schema.preliminaryBooking}
          drawnBlocks={win.drawnBlocks(slotKey)}
        />
      ) : (
        <div
          aria-hidden
          style={{
            height: win.placeholderHeight(slotKey, estimatedCardHeight(unit)),
            backgroundColor: 'var(--vj-surface)',
          }}
        />
      )}
    </article>
  );
}
