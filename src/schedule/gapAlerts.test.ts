/*
 * Checks the planning of gap alerts on a unit with two positions, without a platform or a model.
 * The planner gets the time and the earlier state as arguments, so a test chains calls: the state
 * one plan returns goes into the next with another roster or a later time. The first plan from the
 * empty state gives the snapshot that later rosters are compared with. The expectations look at
 * the notes to show, the ids to withdraw and the gaps kept as told.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../core/hourIndex';
import { pop } from '../testing/gridFixture';
import { EMPTY_GAP_STATE, type GapAlertState, type GapInput, planGapAlerts } from './gapAlerts';
import { OptimizedPosition, Unit } from './records';

// Friday 16 and Saturday 17 January 2026, local time.
const t = (day: number, hour: number) => new Date(2026, 0, day, hour);
const h = (day: number, hour: number) => hourIndex(t(day, hour));
/**
 * The end is exclusive: a hold from 8 to 12 covers the hours 8, 9, 10 and 11, and 12 is the first
 * open hour.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
const ME = 'me';

/** Holders of Befälhavare and Maskinist on Rescue Ett, as [person, from, to] in hour indexes. */
type Holders = { chief?: [string, number, number][]; engineer?: [string, number, number][] };

/**
 * A list left out means that nobody holds that position, so `rescue({})` is a unit without any
 * crew. Befälhavare comes before Maskinist in the unit, and the texts name them in that order.
 */
function rescue({ chief = [], engineer = [] }: Holders): Unit {
  const position = (guid: string, name: string, held: [string, number, number][]) => {
    const p = new OptimizedPosition();
    Object.assign(p, {
      guid,
      name,
      unitGuid: 'u1',
      popList: held.map(([who, from, to]) => pop(who, who, 'u1', guid, range(from, to))),
    });
    return p;
  };
  const u = new Unit();
  Object.assign(u, {
    guid: 'u1',
    name: 'Rescue Ett',
    stationGuid: 's1',
    optimizedPositions: [position('p1', 'Befälhavare', chief), position('p2', 'Maskinist', engineer)],
  });
  return u;
}

/** Fully crewed Friday 08:00 to Saturday 08:00. */
const FULL: Holders = { chief: [['anna', h(16, 8), h(17, 8)]], engineer: [['erik', h(16, 8), h(17, 8)]] };

/**
 * Unless a test says otherwise the user cares about both positions, so a gap is left out for other
 * reasons than `caresAbout`.
 */
const input = (unit: Unit, now: Date, caresAbout: GapInput['caresAbout'] = () => true): GapInput => ({
  units: [unit],
  now,
  userGuid: ME,
  caresAbout,
});

/** The state after a first roster, then the plan after a second one. */
function twoRosters(first: Holders, second: Holders, now: Date, state: GapAlertState = EMPTY_GAP_STATE) {
  // Only the state of this plan is used; its snapshot holds the crewed hours that the second
  // roster is measured against.
  const known = planGapAlerts(state, input(rescue(first), now)).state;
  return planGapAlerts(known, input(rescue(second), now));
}

const texts = (plan: { show: readonly { text: string }[] }) => plan.show.map((n) => n.text);

describe('gap alerts', () => {
  it('tells nothing of the first roster: there is nothing to compare it with', () => {
    expect(planGapAlerts(EMPTY_GAP_STATE, input(rescue({}), t(16, 9))).show).toEqual([]);
  });

  // A row gives the roster that follows `FULL`. In the second row Befälhavare is open from 12 to
  // 14 and Maskinist from 14 to 18; the new gap hours 12 to 17 form one run, so a single note
  // names both. In the last row the horizon reaches past Saturday 08:00, where `FULL` ends, but
  // those hours were not crewed before either and so are not new.
  it.each([
    [
      'a cancellation opens a gap',
      {
        ...FULL,
        chief: [
          ['anna', h(16, 8), h(16, 10)] as [string, number, number],
          ['anna', h(16, 16), h(17, 8)] as [string, number, number],
        ],
      },
      ['Lucka: Rescue Ett saknar Befälhavare fre 16 jan 10:00–16:00'],
    ],
    [
      'touching gaps of two positions are told as one',
      {
        chief: [
          ['anna', h(16, 8), h(16, 12)] as [string, number, number],
          ['anna', h(16, 14), h(17, 8)] as [string, number, number],
        ],
        engineer: [
          ['erik', h(16, 8), h(16, 14)] as [string, number, number],
          ['erik', h(16, 18), h(17, 8)] as [string, number, number],
        ],
      },
      ['Lucka: Rescue Ett saknar Befälhavare och Maskinist fre 16 jan 12:00–18:00'],
    ],
    [
      'a gap over midnight is one gap',
      {
        ...FULL,
        engineer: [
          ['erik', h(16, 8), h(16, 22)] as [string, number, number],
          ['erik', h(17, 2), h(17, 8)] as [string, number, number],
        ],
      },
      ['Lucka: Rescue Ett saknar Maskinist fre 16 jan 22:00 – lör 17 jan 02:00'],
    ],
    ['hours that were short already are no new gap', FULL, []],
  ])('%s', (_name, second, expected) => {
    expect(texts(twoRosters(FULL, second as Holders, t(16, 9)))).toEqual(expected);
  });

  it('does not tell the user of a gap in hours the user held', () => {
    // The holder is `ME`, the guid that `input` passes as the user, so the snapshot lists these
    // hours as the user's own. The hours from 12:00 open up in the next roster and are passed over
    // for that reason.
    const mine: Holders = { ...FULL, chief: [[ME, h(16, 8), h(17, 8)]] };
    const cancelled: Holders = { ...FULL, chief: [[ME, h(16, 8), h(16, 12)]] };
    expect(texts(twoRosters(mine, cancelled, t(16, 9)))).toEqual([]);
  });

  it('tells only of positions the user cares about', () => {
    const known = planGapAlerts(EMPTY_GAP_STATE, input(rescue(FULL), t(16, 9))).state;
    const open: Holders = {
      chief: [['anna', h(16, 8), h(16, 12)]],
      engineer: [['erik', h(16, 8), h(16, 12)]],
    };
    // Both positions are open over the same hours, but the filter leaves Maskinist alone in the
    // text. The gap ends on Saturday at 08:00 because later hours were not crewed in the known
    // roster.
    const onlyEngineer = planGapAlerts(
      known,
      input(rescue(open), t(16, 9), (_u, p) => p.guid === 'p2'),
    );
    expect(texts(onlyEngineer)).toEqual([
      'Lucka: Rescue Ett saknar Maskinist fre 16 jan 12:00 – lör 17 jan 08:00',
    ]);
  });

  it('withdraws a told gap once it is filled, and tells it again when it opens anew', () => {
    const gap: Holders = {
      ...FULL,
      chief: [
        ['anna', h(16, 8), h(16, 12)],
        ['anna', h(16, 14), h(17, 8)],
      ],
    };
    const told = twoRosters(FULL, gap, t(16, 9));
    expect(told.show).toHaveLength(1);
    // No hour from 12 to 14 is open any more, so the note's id is handed back for withdrawal and
    // the gap leaves `told`.
    const filled = planGapAlerts(told.state, input(rescue(FULL), t(16, 9)));
    expect(filled.withdraw).toEqual([told.show[0].id]);
    expect(filled.state.told).toEqual([]);
    // The filled roster put these hours back among the crewed ones, so the same hole is a new gap
    // and gives the same text.
    expect(texts(planGapAlerts(filled.state, input(rescue(gap), t(16, 10))))).toEqual(texts(told));
  });

  it('keeps a gap told while part of it is still open', () => {
    const gap: Holders = {
      ...FULL,
      chief: [
        ['anna', h(16, 8), h(16, 12)],
        ['anna', h(16, 14), h(17, 8)],
      ],
    };
    const told = twoRosters(FULL, gap, t(16, 9));
    // Fills the hour from 12:00 and leaves the one from 13:00 open. One open hour is enough to
    // keep the note, which stays as it was told, with its first start and end.
    const half: Holders = {
      ...FULL,
      chief: [
        ['anna', h(16, 8), h(16, 13)],
        ['anna', h(16, 14), h(17, 8)],
      ],
    };
    const plan = planGapAlerts(told.state, input(rescue(half), t(16, 9)));
    expect([plan.show, plan.withdraw]).toEqual([[], []]);
  });

  it('does not tell a gap twice, also after the state was kept and read back', () => {
    const gap: Holders = {
      ...FULL,
      chief: [
        ['anna', h(16, 8), h(16, 12)],
        ['anna', h(16, 14), h(17, 8)],
      ],
    };
    const told = twoRosters(FULL, gap, t(16, 9));
    // The model keeps the state as JSON, so it must come through this round trip unchanged in
    // meaning.
    const restarted = JSON.parse(JSON.stringify(told.state)) as GapAlertState;
    // The roster is the same as before the restart: its gap hours are covered by the told note and
    // are no longer crewed in the snapshot, so nothing is new.
    const again = planGapAlerts(restarted, input(rescue(gap), t(16, 10)));
    expect([again.show, again.withdraw]).toEqual([[], []]);
  });

  describe('quiet hours', () => {
    // Crewed from Friday 20:00 for two days; the night gap and the next day's gap open at 23:00.
    const full: Holders = {
      chief: [['anna', h(16, 20), h(18, 20)]],
      engineer: [['erik', h(16, 20), h(18, 20)]],
    };
    const gaps: Holders = {
      ...full,
      chief: [
        ['anna', h(16, 20), h(17, 2)],
        ['anna', h(17, 4), h(17, 14)],
        ['anna', h(17, 16), h(18, 20)],
      ],
    };

    // The limit is 12 hours from the present hour. At 23:00 it lies at 11:00, so the gap at 02:00
    // is told and the one at 14:00 waits. At 01:00 it lies at 13:00, and 14:00 still waits.
    it.each([
      ['before 22:00 both are told', t(16, 21), ['02:00–04:00', '14:00–16:00']],
      ['at 23:00 only the gap within 12 hours', t(16, 23), ['02:00–04:00']],
      ['at 01:00 still only the near one', t(17, 1), ['02:00–04:00']],
    ])('%s', (_name, now, clocks) => {
      // The last 11 characters of a text are its clock times, such as "02:00–04:00", which leaves
      // the date out of the comparison.
      expect(texts(twoRosters(full, gaps, now)).map((s) => s.slice(-11))).toEqual(clocks);
    });

    it('tells the waiting gap after 07:00', () => {
      const night = twoRosters(full, gaps, t(16, 23));
      // The roster has not changed since the night, so the gap can come only from the hours kept
      // as waiting. At 07:00 the quiet hours are over, and the gap from 02:00 is past and is
      // dropped.
      const morning = planGapAlerts(night.state, input(rescue(gaps), t(17, 7)));
      expect(texts(morning)).toEqual(['Lucka: Rescue Ett saknar Befälhavare lör 17 jan 14:00–16:00']);
    });
  });

  it('tells at most 10 gaps a day; the rest wait for the next day', () => {
    const full: Holders = { chief: [['anna', h(16, 9), h(18, 9)]], engineer: [['erik', h(16, 9), h(18, 9)]] };
    // Thirteen one-hour gaps, every other hour from Friday 10:00 to Saturday 10:00.
    const held = range(0, 13).map(
      (i) => ['anna', h(16, 9) + 2 * i, h(16, 9) + 2 * i + 1] as [string, number, number],
    );
    // Holds Befälhavare again from 26 hours after Friday 09:00, so the thirteen gaps start at the
    // odd offsets 1 to 25.
    const holes: Holders = { ...full, chief: [...held, ['anna', h(16, 9) + 26, h(18, 9)]] };
    const friday = twoRosters(full, holes, t(16, 9));
    // The soonest go first: offsets 1 to 19 are told, and 21, 23 and 25 are left waiting.
    expect(friday.show).toHaveLength(10);
    // Three hours later the day is the same and its count stands at 10, so the waiting gaps stay
    // untold.
    expect(planGapAlerts(friday.state, input(rescue(holes), t(16, 12))).show).toEqual([]);
    // The new date starts the count from 0, and 07:00 is outside the quiet hours, so nothing holds
    // the waiting gaps back.
    const saturday = planGapAlerts(friday.state, input(rescue(holes), t(17, 7)));
    // Saturday 06:00 is past by then; 08:00 and 10:00 are told.
    expect(saturday.show.map((n) => n.start - h(16, 9))).toEqual([23, 25]);
  });
});
