// The overview's roster list: per station a card with its name, per bridge (when the station
// has more than one) a card with the bridge's name, and the unit cards of the bridge. Only
// the unit cards near the view are drawn (see cardWindow).
import Box from '@mui/material/Box';
import { type CSSProperties, type ReactElement, useDeferredValue, useMemo } from 'react';
import type { SchemaModel } from '../../../model/schemaModel';
import type { Person, Station } from '../../../schedule/records';
import type { IntervalData } from '../../../schedule/viewRecords';
import type { BookingHandlers } from '../../booking/bookingHandlers';
import { styleStationText } from '../../pieces';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { intervalKey, type SlotEstimate, useCardWindow } from '../rosterPage/cardWindow';
import { RosterScrollList } from '../rosterPage/RosterScrollList';
import { NO_UNITS_TEXT } from '../rosterPage/rosterListState';
import type { ScrollController } from '../rosterPage/scrollController';
import {
  BridgeCard,
  type CardInputs,
  estimatedCardSlot,
  flatBlockStyle,
  slotKeyOf,
  UnitSlot,
} from '../rosterPage/unitCards';
import { BLOCK_END_SPACE, BRIDGE_BLOCK_HEIGHT, listOf, STATION_BLOCK_HEIGHT } from '../rosterPage/unitOffset';

/** Whether the list draws the big roster (rather than an interval roster or none). */
const drawsBigRoster = (s: SchemaModel): boolean => s.schemaData === s.bigSchemaData;

/**
 * The model values the list is drawn from: the roster, the interval and the viewer. The
 * preliminary booking is not among them: each slot follows the part of it on its unit.
 */
function listInputs(s: SchemaModel): [Station[] | undefined, boolean, IntervalData, number, Person] {
  return [s.schemaData.stations, drawsBigRoster(s), s.intervalData, s.currentHour, s.effectivePerson];
}

/** Where the unit cards would lie with their estimated heights. */
export function estimatedSlots(stations: readonly Station[]): SlotEstimate[] {
  const slots: SlotEstimate[] = [];
  let top = 0;
  stations.forEach((station, si) => {
    top += STATION_BLOCK_HEIGHT;
    listOf(station.bridges).forEach((bridge, bi) => {
      top += BRIDGE_BLOCK_HEIGHT;
      listOf(bridge.units).forEach((unit, ui) => {
        const slot = estimatedCardSlot(slotKeyOf(si, bi, ui), top, unit);
        slots.push(slot);
        top += slot.height;
      });
      top += BLOCK_END_SPACE;
    });
    top += BLOCK_END_SPACE;
  });
  return slots;
}

const stationBlock = flatBlockStyle(20);
const stationText = styleStationText();
// The spaces between the blocks are plain elements: the list draws again whenever the cards
// near the view change, and styled boxes would compute their styles again each time.
const space4: CSSProperties = { height: 4 };
const space40: CSSProperties = { height: 40 };

function StationCard({ station }: { station: Station }): ReactElement {
  return (
    <h2 style={stationBlock}>
      <span style={stationText}>{station.name}</span>
    </h2>
  );
}

function NoUnits(): ReactElement {
  return (
    <Box sx={{ py: 2, textAlign: 'center', bgcolor: 'var(--vj-surface)', color: 'var(--vj-text-2)' }}>
      {NO_UNITS_TEXT}
    </Box>
  );
}

interface OverviewListProps {
  controller: ScrollController;
  handlers: BookingHandlers;
  /**
   * The list comes back on a page already shown (after a refresh): it is first drawn empty
   * and its rows in the background, so that they never hold the main thread for long.
   */
  drawInBackground?: boolean;
}

/** What a list drawn in the background shows first: no roster. */
const NO_ROSTER_YET: [Station[] | undefined, boolean] = [undefined, false];

export function OverviewList({
  controller,
  handlers,
  drawInBackground = false,
}: OverviewListProps): ReactElement {
  const { schema } = useModels();
  const [liveStations, liveBig, intervalData, currentHour, viewer] = useModel(
    schema,
    listInputs,
    shallowEqual,
  );
  // A new roster is drawn in the background: the render yields to input and painting, and the
  // list shows the one before until the new one is ready. A new interval (a zoom switch, a
  // step) is drawn at once.
  const [shownStations, big] = useDeferredValue<[Station[] | undefined, boolean]>(
    useMemo(() => [liveStations, liveBig], [liveStations, liveBig]),
    drawInBackground ? NO_ROSTER_YET : undefined,
  );
  const stations = listOf(shownStations);
  const win = useCardWindow(controller, intervalKey(intervalData), estimatedSlots(stations));
  const inputs: CardInputs = {
    onBookingInput: handlers.newHandleBookingInput,
    intervalData,
    viewer,
    currentHour,
  };
  return (
    <RosterScrollList
      controller={controller}
      label="Schema"
      roster={big ? 'big' : 'interval'}
      hasRows={stations.length > 0}
    >
      {stations.map((station, si) => {
        const bridges = listOf(station.bridges);
        return (
          <section key={station.guid || si} aria-label={station.name}>
            <div style={space4} />
            <StationCard station={station} />
            {bridges.length === 0 && <NoUnits />}
            {bridges.map((bridge, bi) => {
              const units = listOf(bridge.units);
              return (
                <div key={bridge.guid || bi}>
                  <div style={space4} />
                  {bridges.length > 1 && <BridgeCard bridge={bridge} />}
                  {units.length === 0 && <NoUnits />}
                  {units.map((unit, ui) => {
                    const slotKey = slotKeyOf(si, bi, ui);
                    return <UnitSlot key={slotKey} unit={unit} slotKey={slotKey} win={win} inputs={inputs} />;
                  })}
                  <div style={space40} />
                </div>
              );
            })}
            <div style={space40} />
          </section>
        );
      })}
    </RosterScrollList>
  );
}
