// The nearby station's roster list: per bridge (a card with its name when the station has
// more than one) the unit cards, only those near the view drawn. The roster is read-only: a
// transparent layer over each bridge block takes every tap, long press and horizontal drag,
// so no booking gesture reaches the rows, and says why nothing else happens; vertical swipes
// still scroll the list.
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import { type ReactElement, useCallback, useState } from 'react';
import type { SchemaModel } from '../../../model/schemaModel';
import { log } from '../../../platform';
import type { Bridge } from '../../../schedule/records';
import { useGestures } from '../../grid/gestures';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { intervalKey, type SlotEstimate, useCardWindow } from '../rosterPage/cardWindow';
import { RosterScrollList } from '../rosterPage/RosterScrollList';
import { ScrollController } from '../rosterPage/scrollController';
import { BridgeCard, type CardInputs, estimatedCardSlot, slotKeyOf, UnitSlot } from '../rosterPage/unitCards';
import { BLOCK_END_SPACE, BRIDGE_BLOCK_HEIGHT, listOf } from '../rosterPage/unitOffset';

/** The model values the list is drawn from. */
function listInputs(s: SchemaModel): unknown[] {
  return [s.schemaData.stations, s.intervalData, s.currentHour, s.effectivePerson];
}

/** Where the unit cards would lie with their estimated heights. */
export function estimatedNearbySlots(bridges: readonly Bridge[]): SlotEstimate[] {
  const slots: SlotEstimate[] = [];
  let top = 0;
  bridges.forEach((bridge, bi) => {
    if (bridges.length > 1) top += BRIDGE_BLOCK_HEIGHT;
    listOf(bridge.units).forEach((unit, ui) => {
      const slot = estimatedCardSlot(slotKeyOf(0, bi, ui), top, unit);
      slots.push(slot);
      top += slot.height;
    });
    top += BLOCK_END_SPACE;
  });
  return slots;
}

/** What the band says of the roster, and what a touch meant to book is answered with. */
export const READ_ONLY_TEXT = 'Endast visning';
export const READ_ONLY_NOTICE = 'Endast visning: du kan inte boka på en närliggande station';

/** Takes the touches meant for the rows below it; a tap or long press tells why nothing happens. */
function BlockingLayer({ onBlocked }: { onBlocked: () => void }): ReactElement {
  const handlers = useGestures({
    onTap: () => {
      log('blocked tap?');
      onBlocked();
    },
    onLongPress: () => {
      log('blocked longpress');
      onBlocked();
    },
    onDragStart: () => log('blocked horizontal drag start'),
  });
  return (
    <div
      data-blocking-layer=""
      {...handlers}
      style={{ position: 'absolute', inset: 0, zIndex: 2, touchAction: 'pan-y' }}
    />
  );
}

// The list's own scroll position, per schedule model and station: looking at a nearby station
// leaves the overview's list where it was, and another station starts at its top.
const controllers = new WeakMap<SchemaModel, { station: string; controller: ScrollController }>();

function nearbyScrollController(schema: SchemaModel): ScrollController {
  const station = schema.selectedNearbyStationGuid;
  let entry = controllers.get(schema);
  if (!entry || entry.station !== station) {
    entry = { station, controller: new ScrollController() };
    controllers.set(schema, entry);
  }
  return entry.controller;
}

// Rows never book here; a booking input that gets past the layer (a keyboard) is only logged.
const ignoreBookingInput = () => log('blocked booking input');

export function NearbyList(): ReactElement {
  const { schema } = useModels();
  useModel(schema, listInputs, shallowEqual);
  const controller = nearbyScrollController(schema);
  // How many blocked touches there were; 0 while no notice shows.
  const [notice, setNotice] = useState(0);
  const showNotice = useCallback(() => setNotice((n) => n + 1), []);
  const bridges = listOf(listOf(schema.schemaData.stations)[0]?.bridges);
  const win = useCardWindow(controller, intervalKey(schema.intervalData), estimatedNearbySlots(bridges));
  const inputs: CardInputs = {
    onBookingInput: ignoreBookingInput,
    intervalData: schema.intervalData,
    viewer: schema.effectivePerson,
    currentHour: schema.currentHour,
  };
  return (
    <>
      <RosterScrollList controller={controller} label="Schema">
        {bridges.map((bridge, bi) => (
          <section key={bridge.guid || bi} aria-label={bridge.name}>
            <Box sx={{ position: 'relative' }}>
              {bridges.length > 1 && <BridgeCard bridge={bridge} />}
              {listOf(bridge.units).map((unit, ui) => {
                const slotKey = slotKeyOf(0, bi, ui);
                return <UnitSlot key={slotKey} unit={unit} slotKey={slotKey} win={win} inputs={inputs} />;
              })}
              <BlockingLayer onBlocked={showNotice} />
            </Box>
            <Box sx={{ height: 40 }} />
          </section>
        ))}
      </RosterScrollList>
      <Snackbar
        open={notice > 0}
        // A new tap while it shows starts its time again.
        key={notice}
        autoHideDuration={4000}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') setNotice(0);
        }}
        message={READ_ONLY_NOTICE}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </>
  );
}
