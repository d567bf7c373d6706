// @vitest-environment jsdom
// The booking panel without a connection: the commands that go to the service are off and say
// why, AVBRYT still works, and all comes back with the connection.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/changeNotifier';
import { hourIndex } from '../../core/hourIndex';
import { settings } from '../../core/settings';
import { SchemaModel } from '../../model/schemaModel';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ViewZoomState } from '../../schedule/enums';
import { attachOfflineRoster } from '../../schedule/offlineRoster';
import { OptimizedPosition, Unit } from '../../schedule/records';
import { AppStateUser } from '../../session/appStateUser';
import { Session } from '../../session/session';
import { ModelsContext } from '../useModel';
import { BookingPanel, NEEDS_CONNECTION_TEXT } from './BookingPanel';

const UNIT = Object.assign(new Unit(), { guid: 'U1', stationGuid: 'S1', name: 'Rescue Åsa' });
const POSITION = Object.assign(new OptimizedPosition(), { guid: 'P1', name: 'Båtchef' });
const NOW = new Date(2026, 0, 15, 10, 30);
/**
 * Hour index on 16 January, the day after NOW, so the booked range H(8) to H(12) lies wholly in
 * the future and its time is no reason for a command to be off.
 */
const H = (hour: number) => hourIndex(new Date(2026, 0, 16, hour));

let fake: FakePlatform;
let session: Session;
let m: SchemaModel;

beforeEach(() => {
  session = new Session();
  fake = createFakePlatform({ start: NOW });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  session.setUserAndPw('anna@example.se', 'pw');
  m = new SchemaModel(session);
  m.me.guid = 'ME';
  // These two methods are replaced on the instance: the schema check does nothing, and a rebuild
  // only runs getIntervalData again. That keeps the model's own schema work out of the request
  // list, which the test expects to be empty.
  m.checkAppropriateSchemaAction = vi.fn(async () => {});
  m.rebuildSchemas = vi.fn(() => m.getIntervalData());
  m.zoomState = ViewZoomState.zoomStateDaily;
  m.focusDay = new Date(2026, 0, 16);
  m.getIntervalData();
});

afterEach(cleanup);

/**
 * Must run after beforeEach has built the model. An empty personGuid gives the user's own row;
 * 'ANNA' gives another person's, whose name is looked up in personNames. The booking is made
 * before the render, so the panel is there from its first drawing.
 */
function show(personGuid: string): void {
  m.personNames = new Map([['ANNA', 'Anna Berg']]);
  m.newAddPreliminaryBooking(UNIT, POSITION, personGuid, false, H(8), H(12));
  render(
    <ModelsContext.Provider value={{ user: new AppStateUser(session), schema: m }}>
      <BookingPanel isSelfPage={false} />
    </ModelsContext.Provider>,
  );
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the booking panel without a connection', () => {
  // The last column holds the commands that need the service. AVBRYT is left out of it because it
  // is checked apart, as the one that stays on.
  it.each([
    ['a booking of the own row', '', ['BOKA', 'AVBOKA']],
    ["another person's booking", 'ANNA', ['AVBOKA', 'ERSÄTT']],
  ])('for %s turns off %s and says why, until the connection is back', (_what, person, commands) => {
    show(person);
    // The copy attaches after the panel is drawn, as it does in the app.
    act(() => {
      attachOfflineRoster(m, new ChangeNotifier());
    });
    // Reads the real disabled property. A command that is merely marked with aria-disabled counts
    // as on here, so this tells the connection's effect from the other reasons a command may be
    // off.
    expect(commands.map((c) => button(c).disabled)).toEqual(commands.map(() => false));
    expect(screen.queryByText(NEEDS_CONNECTION_TEXT)).toBeNull();

    act(() => {
      fake.connectivity.online = false;
    });
    expect(commands.map((c) => button(c).disabled)).toEqual(commands.map(() => true));
    expect(screen.getByRole('status').textContent).toBe(NEEDS_CONNECTION_TEXT);
    // A click on the first command, BOKA or AVBOKA by the row, must reach no handler that sends
    // anything.
    fireEvent.click(button(commands[0]));
    expect(fake.http.requests).toEqual([]);
    expect(button('AVBRYT').disabled).toBe(false);

    act(() => {
      fake.connectivity.online = true;
    });
    expect(commands.map((c) => button(c).disabled)).toEqual(commands.map(() => false));
    expect(screen.queryByText(NEEDS_CONNECTION_TEXT)).toBeNull();
  });

  it('still lets the booking be dropped with AVBRYT', () => {
    show('');
    act(() => {
      attachOfflineRoster(m, new ChangeNotifier());
      // The connection goes in the same act as the attaching, so the panel is first looked at when
      // already offline.
      fake.connectivity.online = false;
    });
    fireEvent.click(button('AVBRYT'));
    // A dropped booking is one whose start is undefined.
    expect(m.preliminaryBooking.start).toBeUndefined();
  });
});
