// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hourIndex } from '../../core/hourIndex';
import { settings } from '../../core/settings';
import { SchemaModel } from '../../model/schemaModel';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks, jsonResponse } from '../../platform/fake';
import type { HttpResponse } from '../../platform/types';
import { ViewZoomState } from '../../schedule/enums';
import { OptimizedPosition, POP, Unit } from '../../schedule/records';
import { AppStateUser } from '../../session/appStateUser';
import { Session } from '../../session/session';
import { DialogHost } from '../dialogs';
import { navKey } from '../navigation';
import { ModelsContext } from '../useModel';
import { BookingPanel } from './BookingPanel';

const { zoomStateDaily: daily, zoomStateWeekly: weekly } = ViewZoomState;
/**
 * The month counts from 1, and Date carries an overflow into the next year: H(13, 31, 20) is 31
 * January 2027 at 20:00 and H(14, 1) is midnight at the start of 1 February 2027.
 */
const H = (month: number, day: number, hour = 0) => hourIndex(new Date(2026, month - 1, day, hour));

let fake: FakePlatform;
let m: SchemaModel;

const UNIT = Object.assign(new Unit(), { guid: 'U1', stationGuid: 'S1', name: 'Rescue Åsa' });
/**
 * Shared by the tests of this file, so show() must set its popList anew each time.
 */
const POSITION = Object.assign(new OptimizedPosition(), { guid: 'P1', name: 'Båtchef' });

interface Setup {
  clock: Date;
  zoom: ViewZoomState;
  focus: Date;
  start: number;
  end: number;
  personGuid?: string;
  autoFill?: boolean;
  selfPage?: boolean;
  /** The periods held on the position: [person guid, first hour, end hour]. */
  held?: [string, number, number][];
}

/**
 * Writes each held range out hour by hour with the end left out: ['ME', H(1, 15, 12), H(1, 15,
 * 13)] gives a period with the single hour 12. An empty range gives a period without hours.
 */
function periodsOf(held: [string, number, number][]): POP[] {
  return held.map(([tbg, from, to]) => {
    const p = Object.assign(new POP(), { tbg, pg: 'P1', ug: 'U1', n: tbg === 'ANNA' ? 'Anna Berg' : 'Du' });
    for (let h = from; h < to; h++) p.h.push(h);
    return p;
  });
}

/**
 * Builds the platform, model and booking afresh and draws the panel. The platform is installed
 * before the model is made, and the booking is added before the render. Tests reach the results
 * through the shared `fake` and `m`, which hold only the latest call's objects.
 */
function show({
  clock,
  zoom,
  focus,
  start,
  end,
  personGuid = '',
  autoFill = false,
  selfPage = false,
  held = [],
}: Setup): void {
  // Runs even when `held` is left out: the empty default clears the hours an earlier test put on
  // the shared position.
  POSITION.popList = periodsOf(held);
  fake = createFakePlatform({ start: clock });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  m = new SchemaModel(new Session({ user: 'anna@example.se', pw: 'pw' }));
  m.me.guid = 'ME';
  m.personNames = new Map([['ANNA', 'Anna Berg']]);
  // The schema check is a no-op and a rebuild only recomputes the interval data, so the requests a
  // test counts come from the commands it presses.
  m.checkAppropriateSchemaAction = vi.fn(async () => {});
  m.rebuildSchemas = vi.fn(() => m.getIntervalData());
  m.zoomState = zoom;
  m.focusDay = focus;
  m.getIntervalData();
  // Auto-fill is given a blank position without guid or name, since no particular one has been
  // chosen; the heading must then come from the autoFill flag.
  m.newAddPreliminaryBooking(
    UNIT,
    autoFill ? new OptimizedPosition() : POSITION,
    personGuid,
    autoFill,
    start,
    end,
  );
  // DialogHost stands beside the panel because the refusals and the list of replacements are
  // looked up as dialogs in the same document.
  render(
    <ModelsContext.Provider value={{ user: new AppStateUser(m.session), schema: m }}>
      <BookingPanel isSelfPage={selfPage} />
      <DialogHost />
    </ModelsContext.Provider>,
  );
}

// navKey is module state that the tests share, so it is reset by hand besides the unmount.
afterEach(() => {
  navKey.reset();
  cleanup();
});

/**
 * This order is the order of the four booleans in the table below: start back, start forward, end
 * back, end forward.
 */
const ARROWS = [
  'Flytta starten bakåt',
  'Flytta starten framåt',
  'Flytta slutet bakåt',
  'Flytta slutet framåt',
];
const enabled = (name: string) => !(screen.getByRole('button', { name }) as HTMLButtonElement).disabled;
const arrows = () => ARROWS.map(enabled);
const range = () => [m.preliminaryBooking.start, m.preliminaryBooking.end];
/**
 * Keeps only the four commands, dropping the arrows and the MARKERA button. The order on the
 * screen is kept, so a comparison checks the order as well as the set.
 */
const commandLabels = () =>
  within(screen.getByRole('region', { name: 'Bokning' }))
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => ['BOKA', 'AVBOKA', 'ERSÄTT', 'AVBRYT'].includes(t ?? ''));

const jan15 = new Date(2026, 0, 15, 10, 30);
const mar20 = new Date(2026, 2, 20, 9, 0);
const oct20 = new Date(2026, 9, 20, 9, 0);

describe('arrow buttons', () => {
  // An edge moves by one section: an hour in the day view, a day in the weekly one. In the first
  // row it is 10:30 and the range is 11-12: an earlier start would be 10:00, which has passed, and
  // moving either edge inwards would leave nothing, so only the end can go forward. In the weekly
  // rows the end stops at the Monday after the focused week, and a lone Sunday cannot be narrowed
  // whether it has 23 or 25 hours.
  it.each<[string, Setup, boolean[]]>([
    [
      'daily, one hour right after the present: no earlier start in the future, no narrowing',
      { clock: jan15, zoom: daily, focus: new Date(2026, 0, 15), start: H(1, 15, 11), end: H(1, 15, 12) },
      [false, false, false, true],
    ],
    [
      'daily, two hours in the afternoon: all four',
      { clock: jan15, zoom: daily, focus: new Date(2026, 0, 15), start: H(1, 15, 12), end: H(1, 15, 14) },
      [true, true, true, true],
    ],
    [
      'daily, up to midnight: the end moves on into the next day',
      { clock: jan15, zoom: daily, focus: new Date(2026, 0, 15), start: H(1, 15, 22), end: H(1, 16) },
      [true, true, true, true],
    ],
    [
      'daily, from the start of a future day: the start moves back into the day before',
      { clock: jan15, zoom: daily, focus: new Date(2026, 0, 16), start: H(1, 16), end: H(1, 16, 3) },
      [true, true, true, true],
    ],
    [
      'daily, from midnight while the last hour before it runs: the start cannot go back',
      {
        clock: new Date(2026, 0, 15, 23, 30),
        zoom: daily,
        focus: new Date(2026, 0, 16),
        start: H(1, 16),
        end: H(1, 16, 3),
      },
      [false, true, true, true],
    ],
    [
      'daily, at the end of the roster window: the end cannot go further',
      { clock: jan15, zoom: daily, focus: new Date(2027, 0, 31), start: H(13, 31, 20), end: H(14, 1) },
      [true, true, true, false],
    ],
    [
      'daily 29 March: the end passes the short day at its midnight',
      { clock: mar20, zoom: daily, focus: new Date(2026, 2, 29), start: H(3, 29, 22), end: H(3, 30) },
      [true, true, true, true],
    ],
    [
      'weekly, the short Sunday 29 March alone',
      { clock: mar20, zoom: weekly, focus: new Date(2026, 2, 25), start: H(3, 29), end: H(3, 30) },
      [true, false, false, false],
    ],
    [
      'weekly, Saturday and the short Sunday',
      { clock: mar20, zoom: weekly, focus: new Date(2026, 2, 25), start: H(3, 28), end: H(3, 30) },
      [true, true, true, false],
    ],
    [
      'weekly, the long Sunday 25 October alone is one section although 25 hours long',
      { clock: oct20, zoom: weekly, focus: new Date(2026, 9, 22), start: H(10, 25), end: H(10, 26) },
      [true, false, false, false],
    ],
    [
      'weekly, tomorrow alone: the day before has begun',
      { clock: oct20, zoom: weekly, focus: new Date(2026, 9, 22), start: H(10, 21), end: H(10, 22) },
      [false, false, false, true],
    ],
  ])('%s', (_name, setup, expected) => {
    show(setup);
    expect(arrows()).toEqual(expected);
  });

  // From 12-14 each arrow changes its own edge by one and leaves the other: start back gives
  // 11-14, end back gives 12-13. The middle column is the line the move must write to the
  // platform's log.
  it.each([
    ['Flytta starten bakåt', 'moveStart 1 section back', [H(1, 15, 11), H(1, 15, 14)]],
    ['Flytta starten framåt', 'moveStart 1 section forward', [H(1, 15, 13), H(1, 15, 14)]],
    ['Flytta slutet bakåt', 'moveEnd 1 section back', [H(1, 15, 12), H(1, 15, 13)]],
    ['Flytta slutet framåt', 'moveEnd 1 section forward', [H(1, 15, 12), H(1, 15, 15)]],
  ])('%s moves that edge one hour in the day view', (name, line, expected) => {
    show({ clock: jan15, zoom: daily, focus: new Date(2026, 0, 15), start: H(1, 15, 12), end: H(1, 15, 14) });
    fireEvent.click(screen.getByRole('button', { name }));
    expect(range()).toEqual(expected);
    expect(fake.lines).toContain(line);
  });
});

describe('half day and whole day', () => {
  // The clock stands at 09:00 three days before the day in question, so none of that day has begun
  // and a range from its midnight is allowed.
  const future = (month: number, day: number, start: number, end: number, personGuid = ''): Setup => ({
    clock: new Date(2026, month - 1, day - 3, 9),
    zoom: daily,
    focus: new Date(2026, month - 1, day),
    start,
    end,
    personGuid,
  });

  // The two numbers are hours from the day's midnight to noon and to the next midnight. On 29
  // March one hour is skipped, giving 11 and 23; on 25 October one comes twice, giving 13 and 25.
  // Adding a fixed 12 or 24 would miss the edge by an hour on both days.
  it.each([
    ['an ordinary day', 1, 16, 12, 24],
    ['29 March, when the clock springs forward', 3, 29, 11, 23],
    ['25 October, when the clock falls back', 10, 25, 13, 25],
  ])('%s: HALVDAG takes 00:00-12:00, then HELDAG the whole day', (_name, month, day, toNoon, toEnd) => {
    const dayStart = H(month, day);
    // The range starts out as 15-17, wholly outside the half day, so the result shows that the
    // button sets both edges instead of stretching the present range.
    show(future(month, day, H(month, day, 15), H(month, day, 17), 'ANNA'));
    fireEvent.click(screen.getByRole('button', { name: 'MARKERA HALVDAG' }));
    expect(range()).toEqual([dayStart, dayStart + toNoon]);
    // Reads 12:00 on all three days, although the edge lies 11, 12 or 13 hours after midnight.
    expect(screen.getByText('12:00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'MARKERA HELDAG' }));
    expect(range()).toEqual([dayStart, dayStart + toEnd]);
    // Changing the range must not lose whose row is being edited.
    expect(m.preliminaryBooking).toMatchObject({ personGuid: 'ANNA', personName: 'Anna Berg' });
    // With the whole day taken the button offers the half day again, so the two labels alternate
    // on one button.
    expect(screen.getByRole('button', { name: 'MARKERA HALVDAG' })).toBeTruthy();
  });

  // The last column is null where the button must not exist at all, as opposed to being there but
  // disabled.
  it.each<[string, Setup, string | null]>([
    [
      'today, which has begun: disabled',
      { clock: jan15, zoom: daily, focus: new Date(2026, 0, 15), start: H(1, 15, 12), end: H(1, 15, 14) },
      'disabled',
    ],
    ['a future day: enabled', future(1, 16, H(1, 16, 8), H(1, 16, 9)), 'enabled'],
    ['the own-roster page: none', { ...future(1, 16, H(1, 16, 8), H(1, 16, 9)), selfPage: true }, null],
    [
      'the weekly zoom: none',
      { clock: jan15, zoom: weekly, focus: new Date(2026, 0, 15), start: H(1, 16), end: H(1, 17) },
      null,
    ],
  ])('%s', (_name, setup, state) => {
    show(setup);
    // The pattern matches both the half-day and the whole-day label, and queryByRole gives null
    // for a missing button where getByRole would throw.
    const button = screen.queryByRole('button', { name: /^MARKERA/ }) as HTMLButtonElement | null;
    expect(button === null ? null : button.disabled ? 'disabled' : 'enabled').toBe(state);
  });
});

describe('heading, range and buttons', () => {
  // The last column lists the commands in screen order. BOKA is missing on the own-roster page and
  // on another person's row, AVBOKA is missing for auto-fill, and ERSÄTT shows only for another
  // person's row.
  it.each<[string, Partial<Setup>, string, string[]]>([
    ['own booking on a position', {}, 'RESCUE ÅSA, BÅTCHEF', ['BOKA', 'AVBOKA', 'AVBRYT']],
    ['auto-fill', { autoFill: true }, 'RESCUE ÅSA, BÄSTA MÖJLIGA POSITION', ['BOKA', 'AVBRYT']],
    ['own-roster page', { selfPage: true }, 'RESCUE ÅSA, BÅTCHEF', ['AVBOKA', 'AVBRYT']],
    [
      "another person's row",
      { personGuid: 'ANNA' },
      'ANNA BERG, RESCUE ÅSA, BÅTCHEF',
      ['AVBOKA', 'ERSÄTT', 'AVBRYT'],
    ],
  ])('%s', (_name, fields, heading, buttons) => {
    // The row's fields are spread last, so they override the common afternoon range where they
    // name the same member.
    show({
      clock: jan15,
      zoom: daily,
      focus: new Date(2026, 0, 15),
      start: H(1, 15, 12),
      end: H(1, 15, 14),
      ...fields,
    });
    expect(screen.getByRole('heading').textContent).toBe(heading);
    expect(commandLabels()).toEqual(buttons);
  });

  // The end index is exclusive, but the text depends on the zoom. In the weekly zoom H(1, 16) to
  // H(1, 18) reads "fre 16 – lör 17", the last day covered; in the day view an end at H(1, 16)
  // reads 24:00 of the 15th, not 00:00 of the 16th.
  it.each([
    [
      'the day view shows the range with its day and the clocks at the edges',
      daily,
      H(1, 15, 12),
      H(1, 15, 14),
      ['tor 15 jan 12:00–14:00', '12:00', '14:00'],
    ],
    [
      'a night pass names both days; its end is the next morning',
      daily,
      H(1, 15, 21),
      H(1, 16, 6),
      ['tor 15 jan 21:00 – fre 16 jan 06:00', '21:00', '06:00'],
    ],
    [
      'an end at midnight reads 24:00 of its day',
      daily,
      H(1, 15, 21),
      H(1, 16),
      ['tor 15 jan 21:00–24:00', '21:00', '24:00'],
    ],
    [
      'the weekly zoom shows the days inclusively',
      weekly,
      H(1, 16),
      H(1, 18),
      ['fre 16 – lör 17 jan', 'fre 16', 'lör 17'],
    ],
    ['one day in the weekly zoom', weekly, H(1, 16), H(1, 17), ['fre 16 jan']],
    [
      'the monthly zoom over the end of a month',
      ViewZoomState.zoomStateMonthly,
      H(1, 30),
      H(2, 2),
      ['fre 30 jan – sön 1 feb', 'fre 30', 'sön 1'],
    ],
  ])('%s', (_name, zoom, start, end, texts) => {
    show({ clock: jan15, zoom, focus: new Date(2026, 0, 15), start, end });
    const panel = within(screen.getByRole('region', { name: 'Bokning' }));
    // getAllByText accepts a text that stands in several places in the panel, and throws when
    // there is none.
    for (const text of texts) expect(panel.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('says what of a cut range it books, before BOKA', () => {
    show({ clock: jan15, zoom: daily, focus: new Date(2026, 0, 15), start: H(1, 15, 21), end: H(1, 16) });
    // The asked range is written straight onto the booking, so listeners have to be told by hand.
    // It asks for 21:00 to 01:00, four hours, while the booking itself covers the three up to
    // midnight; the status must name both.
    act(() => {
      Object.assign(m.preliminaryBooking, { askedStart: H(1, 15, 21), askedEnd: H(1, 16, 1) });
      m.notifyListeners();
    });
    expect(screen.getByRole('status').textContent).toBe(
      'Bokar tor 15 jan 21:00–24:00 av tor 15 jan 21:00 – fre 16 jan 01:00',
    );
  });

  it('AVBRYT drops the booking and the panel', () => {
    show({ clock: jan15, zoom: daily, focus: new Date(2026, 0, 15), start: H(1, 15, 12), end: H(1, 15, 14) });
    fireEvent.click(screen.getByRole('button', { name: 'AVBRYT' }));
    expect(m.preliminaryBooking.start).toBeUndefined();
    expect(screen.queryByRole('region', { name: 'Bokning' })).toBeNull();
    // The log line carries the raw hour indexes of the range as it was before the drop.
    expect(fake.lines).toContain(`Radera existerande bokning datum: ${H(1, 15, 12)} -> ${H(1, 15, 14)}`);
  });

  /** Two clicks; or two taps of a finger, each with the click the browser sends after it. */
  const presses = {
    // Both clicks come before any reply, so the second meets a command already under way.
    click: (button: HTMLElement) => {
      fireEvent.click(button);
      fireEvent.click(button);
    },
    // Pointer down and up at the same point make a tap, and the click follows as a browser would
    // send it. The busy check sits between release and click: in the first round it proves that
    // the release alone sent the command; in the second the panel is still busy with that one.
    finger: (button: HTMLElement) => {
      const at = { clientX: 0, clientY: 0, pointerId: 3, pointerType: 'touch' };
      for (let i = 0; i < 2; i++) {
        fireEvent.pointerDown(button, at);
        fireEvent.pointerUp(button, at);
        // Sent on the release, before the click.
        expect(m.preliminaryBooking.isBusy).toBe(true);
        fireEvent.click(button);
      }
    },
  };

  // The third column is the service operation expected in the request. AVBOKA needs a held hour of
  // 'ME', the user's own guid; without one it would be refused and send nothing.
  it.each<[keyof typeof presses, string, string, [string, number, number][]]>([
    // BOKA on a free range; AVBOKA on a range that holds an own hour.
    ['click', 'BOKA', 'booking.add', []],
    ['click', 'AVBOKA', 'booking.delete', [['ME', H(1, 15, 12), H(1, 15, 13)]]],
    // A finger's tap sends on its release; the click after it sends nothing more.
    ['finger', 'BOKA', 'booking.add', []],
  ])('%s: %s sends its command once, with the panel busy until the reply', async (press, label, op, held) => {
    show({
      clock: jan15,
      zoom: daily,
      focus: new Date(2026, 0, 15),
      start: H(1, 15, 12),
      end: H(1, 15, 14),
      held,
    });
    // Holds the service's answer back. `reply` does nothing until the handler has been called and
    // has put its resolve function there, so the microtasks must be flushed before it is used.
    let reply: (r: HttpResponse) => void = () => {};
    fake.http.handler = () => new Promise((resolve) => (reply = resolve));
    presses[press](screen.getByRole('button', { name: label }));
    await act(async () => {
      await flushMicrotasks();
    });
    expect(screen.getByRole('progressbar', { name: 'Väntar på svar' })).toBeTruthy();
    expect(arrows()).toEqual([false, false, false, false]);
    // Every button is off while waiting, AVBRYT included, unlike the offline and refused cases,
    // where AVBRYT still works.
    expect(screen.getAllByRole('button').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await act(async () => {
      await flushMicrotasks();
      reply(jsonResponse({ result: 'ok' }));
      await flushMicrotasks();
    });
    // Comparing the whole list shows both that the right operation went out and that the second
    // press added no request.
    expect(fake.http.requests.map((r) => new URL(r.url).searchParams.get('op'))).toEqual([op]);
    expect(screen.queryByRole('region', { name: 'Bokning' })).toBeNull();
  });
});

describe('commands that cannot succeed', () => {
  // The range starts at 12:00 with the clock at 10:30, so a refusal here comes from who holds the
  // hours, not from the time.
  const noon = {
    clock: jan15,
    zoom: daily,
    focus: new Date(2026, 0, 15),
    start: H(1, 15, 12),
    end: H(1, 15, 14),
  };

  it('BOKA on hours another person holds stays tappable, is marked off, and says why instead of booking', async () => {
    show({ ...noon, held: [['ANNA', H(1, 15, 12), H(1, 15, 14)]] });
    const button = screen.getByRole('button', { name: 'BOKA' }) as HTMLButtonElement;
    // The button is only marked with aria-disabled. With the real disabled property it would take
    // no click, and the tap could not bring up the explanation.
    expect([button.disabled, button.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    expect(button.className).toContain('vjb-off');
    expect(button.getAttribute('aria-describedby')).not.toBeNull();
    // aria-describedby must point at an element that is really in the document and holds the
    // reason, so that a screen reader can give it before the tap.
    expect(document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Timmarna är redan bokade av Anna Berg',
    );
    // AVBOKA has no own hour to cancel either; AVBRYT always works.
    expect(screen.getByRole('button', { name: 'AVBOKA' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: 'AVBRYT' }).getAttribute('aria-disabled')).toBeNull();
    await act(async () => {
      fireEvent.click(button);
      await flushMicrotasks();
    });
    // The search is kept to the dialog because the same reason also stands in the element that
    // describes the button.
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('Kan inte bokas')).toBeTruthy();
    expect(dialog.getByText('Timmarna är redan bokade av Anna Berg')).toBeTruthy();
    expect(fake.http.requests).toEqual([]);
    // A refusal leaves the booking as it was, so the user can still move its edges.
    expect(m.preliminaryBooking.start).toBe(H(1, 15, 12));
  });

  it("ERSÄTT on a line without that person's hours says why and fetches nothing", async () => {
    // No `held` is given, so the position has no periods: the row is Anna's, but there are no
    // hours of hers to hand over.
    show({ ...noon, personGuid: 'ANNA' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ERSÄTT' }));
      await flushMicrotasks();
    });
    expect(
      within(screen.getByRole('dialog')).getByText(
        'Anna Berg har ingen bokning på Båtchef under den valda tiden',
      ),
    ).toBeTruthy();
    expect(fake.http.requests).toEqual([]);
  });
});

describe('ERSÄTT', () => {
  // Brings up the list of replacements for two hours that Anna does hold; without them ERSÄTT
  // would be refused before any fetch.
  async function openReplacement(): Promise<void> {
    show({
      clock: jan15,
      zoom: daily,
      focus: new Date(2026, 0, 15),
      start: H(1, 15, 12),
      end: H(1, 15, 14),
      personGuid: 'ANNA',
      held: [['ANNA', H(1, 15, 12), H(1, 15, 14)]],
    });
    // Answers by operation: the fetch of personnel gets two persons, and anything else, such as
    // the later hand-over, gets a plain ok.
    fake.http.handler = (req) =>
      new URL(req.url).searchParams.get('op') === 'personnel.station.get'
        ? jsonResponse({
            result: 'ok',
            data: {
              personnel: [
                { guid: 'BO', name: 'Bo Ek' },
                { guid: 'CE', name: 'Cecilia Ås' },
              ],
            },
          })
        : jsonResponse({ result: 'ok' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ERSÄTT' }));
      // The second click comes before the personnel have arrived; it must not open a second
      // dialog, which the first test below checks.
      fireEvent.click(screen.getByRole('button', { name: 'ERSÄTT' }));
      await flushMicrotasks();
    });
  }

  it('lists the persons; OK only after a choice; AVBRYT keeps the booking', async () => {
    await openReplacement();
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    const dialog = within(dialogs[0]);
    expect(dialog.getByText('Välj ersättare')).toBeTruthy();
    // The persons are toggle buttons. Asking for pressed: false finds those not chosen and leaves
    // out OK and AVBRYT, which carry no pressed state.
    expect(dialog.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'Bo Ek',
      'Cecilia Ås',
    ]);
    expect((dialog.getByRole('button', { name: 'OK' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(dialog.getByRole('button', { name: 'Cecilia Ås' }));
    expect((dialog.getByRole('button', { name: 'OK' }) as HTMLButtonElement).disabled).toBe(false);
    await act(async () => {
      // Searched inside the dialog because the panel behind it has an AVBRYT of its own, which
      // would drop the whole booking.
      fireEvent.click(dialog.getByRole('button', { name: 'AVBRYT' }));
      await flushMicrotasks();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(m.preliminaryBooking).toMatchObject({
      start: H(1, 15, 12),
      end: H(1, 15, 14),
      personGuid: 'ANNA',
    });
    // Cancelling must also end the state that held back the second click, or the replacement could
    // not be started again.
    expect(enabled('ERSÄTT')).toBe(true);
  });

  it('OK hands the booking over to the chosen person', async () => {
    await openReplacement();
    fireEvent.click(screen.getByRole('button', { name: 'Bo Ek' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await flushMicrotasks();
    });
    // The last request is the one to read, since the personnel fetch came before it.
    const last = new URL(fake.http.requests.at(-1)?.url ?? '').searchParams;
    expect([last.get('op'), last.get('replacePersonGuid')]).toEqual(['booking.delete.replace', 'BO']);
    // Once the service has said ok the booking is done with, so it is cleared as after BOKA or
    // AVBOKA.
    expect(m.preliminaryBooking.start).toBeUndefined();
  });

  it('the search narrows the list; a choice the search hides is no choice', async () => {
    await openReplacement();
    const dialog = within(screen.getByRole('dialog'));
    fireEvent.click(dialog.getByRole('button', { name: 'Bo Ek' }));
    // 'cec' finds Cecilia in spite of the capital letter and hides Bo Ek, who was just chosen. OK
    // must then go off, or it would hand the booking to someone no longer in view.
    fireEvent.change(dialog.getByLabelText('Sök ersättare'), { target: { value: 'cec' } });
    expect(dialog.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'Cecilia Ås',
    ]);
    expect((dialog.getByRole('button', { name: 'OK' }) as HTMLButtonElement).disabled).toBe(true);
    // Matches neither name, so the list is empty and a sentence has to say so.
    fireEvent.change(dialog.getByLabelText('Sök ersättare'), { target: { value: 'xyz' } });
    expect(dialog.getByText('Ingen ersättare matchar sökningen.')).toBeTruthy();
  });
});
