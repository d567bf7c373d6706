// The roster as text, for a screen reader and a keyboard: per unit a heading, per position a
// heading and a list of its stretches in the viewed interval ("08:00–16:00 Erik Berg",
// "16:00–24:00 ledigt"), each with the buttons of what it offers. A button composes the same
// preliminary booking a tap on the grid does, so the same booking panel opens; the focus moves
// to the panel's command and comes back to the button when the panel closes.
import { type CSSProperties, type ReactElement, useEffect, useRef } from 'react';
import type { SchemaModel } from '../../../model/schemaModel';
import type { OptimizedPosition, Person, Station, Unit } from '../../../schedule/records';
import { OverviewStatusEnum } from '../../../schedule/statusEnums';
import type { IntervalData } from '../../../schedule/viewRecords';
import type { BookingHandlers } from '../../booking/bookingHandlers';
import {
  isQualifiedForPosition,
  personLinesAcceptTouches,
  unqualifiedReason,
} from '../../grid/qualification';
import { useModel, useModels } from '../../useModel';
import { type OfferRules, positionStretches, type StretchOffer, stretchOffers } from './listStretches';
import { RosterScrollList } from './RosterScrollList';
import type { ScrollController } from './scrollController';
import { listOf } from './unitOffset';

/** What the list view is drawn from; a rebuilt roster replaces the units' cell lists. */
function listKey(s: SchemaModel, units: readonly Unit[]): unknown[] {
  return [s.intervalData, s.currentHour, s.effectivePerson, ...units.map((u) => u.osdList)];
}

const shallowList = (a: unknown[], b: unknown[]): boolean =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

const listStyle: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
const itemStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 8,
  padding: '4px 12px',
  minHeight: 32,
  borderBottom: '1px solid var(--vj-line)',
  color: 'var(--vj-text-body)',
};
const textStyle: CSSProperties = { flex: '1 1 160px' };
const buttonStyle: CSSProperties = {
  minWidth: 72,
  minHeight: 32,
  padding: '4px 10px',
  font: 'inherit',
  fontWeight: 600,
  color: '#FFFFFF',
  backgroundColor: '#1565C0',
  border: 'none',
  borderRadius: 4,
  cursor: 'pointer',
};
const stationStyle: CSSProperties = {
  margin: 0,
  padding: '16px 12px 4px',
  fontSize: 20,
  color: 'var(--vj-text)',
};
const unitStyle: CSSProperties = {
  margin: 0,
  padding: '12px 12px 4px',
  fontSize: 18,
  color: 'var(--vj-text)',
  backgroundColor: 'var(--vj-subheader)',
};
const positionStyle: CSSProperties = {
  margin: 0,
  padding: '8px 12px 2px',
  fontSize: 16,
  color: 'var(--vj-text)',
};
const noteStyle: CSSProperties = {
  margin: 0,
  padding: '0 12px 4px',
  fontSize: 14,
  color: 'var(--vj-text-2)',
};

type Compose = (
  unit: Unit,
  position: OptimizedPosition,
  offer: StretchOffer,
  opener: HTMLButtonElement,
) => void;

/** Composes the offer's booking as a tap on its row would, from a fresh booking. */
function useCompose(schema: SchemaModel, handlers: BookingHandlers): Compose {
  const opener = useRef<HTMLButtonElement | null>(null);
  const composing = useModel(schema, (s) => s.preliminaryBooking.start !== undefined);
  useEffect(() => {
    if (composing) return;
    const back = opener.current;
    opener.current = null;
    const lost = document.activeElement === document.body || document.activeElement?.closest('[hidden]');
    if (back?.isConnected && lost) back.focus();
  }, [composing]);
  return (unit, position, offer, button) => {
    if (schema.preliminaryBooking.isBusy) return;
    schema.clearPreliminaryBooking();
    void handlers.newHandleBookingInput({
      start: offer.start,
      end: offer.end,
      unit,
      position,
      personGuid: offer.personGuid,
      isAutoFill: false,
    });
    if (schema.preliminaryBooking.start === undefined) return;
    opener.current = button;
    // The panel shows on the next render: then its command takes the focus.
    requestAnimationFrame(() => {
      const command = document.querySelector<HTMLElement>(
        `section[aria-label="Bokning"] .vjb-${offer.action}`,
      );
      command?.focus();
    });
  };
}

interface PositionListProps {
  unit: Unit;
  position: OptimizedPosition;
  intervalData: IntervalData;
  viewer: Person;
  currentHour: number;
  isSelfPage: boolean;
  compose: Compose;
  headingLevel: 3 | 4;
}

function PositionList({
  unit,
  position,
  intervalData,
  viewer,
  currentHour,
  isSelfPage,
  compose,
  headingLevel,
}: PositionListProps): ReactElement {
  const qualified = isQualifiedForPosition(viewer, unit, position);
  const rules: OfferRules = {
    me: viewer.guid,
    qualified,
    personLines: personLinesAcceptTouches(viewer, unit),
    isSelfPage,
  };
  const stretches = positionStretches(
    position,
    intervalData.sections(),
    intervalData.hoursPerSection ?? 1,
    viewer.guid,
    currentHour,
  );
  const Heading = headingLevel === 3 ? 'h3' : 'h4';
  const name = position.name ?? '';
  return (
    <div data-list-position={position.guid ?? ''}>
      <Heading style={positionStyle}>{name}</Heading>
      {!qualified && <p style={noteStyle}>{unqualifiedReason(viewer, unit, position)}</p>}
      <ul style={listStyle} aria-label={`${unit.name ?? ''}, ${name}`}>
        {stretches.map((s) => (
          <li key={s.start} style={itemStyle} data-start={s.start} data-end={s.end}>
            <span style={textStyle}>
              {s.range} {s.state}
            </span>
            {stretchOffers(s, rules).map((offer) => (
              <button
                key={offer.action}
                type="button"
                style={buttonStyle}
                className="vj-list-action"
                aria-label={`${offer.label} ${s.range}`}
                onClick={(e) => compose(unit, position, offer, e.currentTarget)}
              >
                {offer.label}
              </button>
            ))}
          </li>
        ))}
      </ul>
    </div>
  );
}

interface UnitListProps extends Omit<PositionListProps, 'position' | 'headingLevel'> {
  positions: readonly OptimizedPosition[];
  headingLevel: 2 | 3;
}

function UnitList({ positions, headingLevel, ...rest }: UnitListProps): ReactElement {
  const { unit } = rest;
  const Heading = headingLevel === 2 ? 'h2' : 'h3';
  return (
    <section aria-label={unit.name ?? 'Enhet'} data-unit-slot={unit.guid ?? ''}>
      <Heading style={unitStyle}>{unit.name ?? 'Enhet'}</Heading>
      {positions.map((p, i) => (
        <PositionList key={p.guid || i} {...rest} position={p} headingLevel={headingLevel === 2 ? 3 : 4} />
      ))}
    </section>
  );
}

// Focus ring of the list's buttons: a ring of the text colour with the surface's around it,
// seen on any ground in either scheme.
const FOCUS_CSS =
  '.vj-list-action:focus-visible{outline:3px solid var(--vj-text);outline-offset:2px;box-shadow:0 0 0 5px var(--vj-surface)}';

interface RosterListViewProps {
  controller: ScrollController;
  handlers: BookingHandlers;
  isSelfPage: boolean;
}

const unitsOf = (stations: readonly Station[]): Unit[] =>
  stations.flatMap((s) => listOf(s.bridges).flatMap((b) => listOf(b.units)));

/** The overview's roster as text: per station its units, per unit its positions. */
export function OverviewListView({
  controller,
  handlers,
}: Omit<RosterListViewProps, 'isSelfPage'>): ReactElement {
  const { schema } = useModels();
  const stations = listOf(useModel(schema, (s) => s.schemaData.stations));
  useModel(schema, (s) => listKey(s, unitsOf(stations)), shallowList);
  const compose = useCompose(schema, handlers);
  const common = {
    intervalData: schema.intervalData,
    viewer: schema.effectivePerson,
    currentHour: schema.currentHour,
    isSelfPage: false,
    compose,
  };
  return (
    <RosterScrollList controller={controller} label="Schema" roster="interval">
      <style>{FOCUS_CSS}</style>
      {stations.map((station, si) => (
        <section key={station.guid || si} aria-label={station.name}>
          <h2 style={stationStyle}>{station.name}</h2>
          {unitsOf([station]).map((unit, ui) => (
            <UnitList
              key={unit.guid || ui}
              unit={unit}
              positions={listOf(unit.optimizedPositions)}
              headingLevel={3}
              {...common}
            />
          ))}
        </section>
      ))}
    </RosterScrollList>
  );
}

// The positions the own roster's grid shows: those with an own booking in the interval.
const hasOwnBooking = (p: OptimizedPosition): boolean =>
  (p.osdList ?? []).some((c) => c.overviewStatus === OverviewStatusEnum.bookedByMe);

/** The own roster as text: the units and positions the user is booked on in the interval. */
export function OwnListView({ controller, handlers }: Omit<RosterListViewProps, 'isSelfPage'>): ReactElement {
  const { schema } = useModels();
  const units = listOf(useModel(schema, (s) => s.individualSchema.units));
  useModel(schema, (s) => listKey(s, units), shallowList);
  const compose = useCompose(schema, handlers);
  const viewer = schema.me;
  return (
    <RosterScrollList controller={controller} label="Mitt schema">
      <style>{FOCUS_CSS}</style>
      {units.map((unit, i) => (
        <UnitList
          key={unit.guid || i}
          unit={unit}
          positions={listOf(unit.optimizedPositions).filter(hasOwnBooking)}
          headingLevel={2}
          intervalData={schema.intervalData}
          viewer={viewer}
          currentHour={schema.currentHour}
          isSelfPage
          compose={compose}
        />
      ))}
    </RosterScrollList>
  );
}
