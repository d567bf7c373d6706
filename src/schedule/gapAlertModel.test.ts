/*
 * Runs the gap alert model against a fake platform and looks at the notes shown, the notes still
 * showing and the model's `told` list. A test first lets a model compare a fully held roster,
 * which is merely remembered, and then swaps in rosters with holes or without. The fake platform
 * lasts through a test, so a second model finds what the first one stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/changeNotifier';
import { hourIndex } from '../core/hourIndex';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { eraseSealedTexts } from '../platform/sealedTexts';
import { pop } from '../testing/gridFixture';
import { hoursFrom, rosterWith } from '../testing/ownDutyFixture';
import { GapAlertModel } from './gapAlertModel';
import { Person } from './records';
import type { SchemaData } from './viewRecords';

const NOW = new Date(2026, 0, 16, 9, 30);
/**
 * Stands for the hour from 09:00, so a hole of [4, 8] runs from 13:00 to 17:00, as the titles
 * below expect.
 */
const H = hourIndex(NOW);

/** Rescue Ett's Båtchef and Gast and Rescue Två's Förare held for two days, but for `holes`. */
function roster(holes: Record<string, [number, number]> = {}): SchemaData {
  const data = rosterWith([]);
  for (const unit of data.stations?.[0].bridges[0].units ?? [])
    for (const p of unit.optimizedPositions) {
      const hole = holes[p.guid ?? ''];
      // Holds run from two hours before the present to 50 hours after it, beyond the 48 hours the
      // planner looks ahead, so a gap comes from a hole alone. A hole's end is exclusive: [4, 8]
      // leaves out H + 4 to H + 7.
      const held = hoursFrom(H - 2, H + 50).filter((h) => !hole || h < H + hole[0] || h >= H + hole[1]);
      p.popList = [pop('other', 'Annan', unit.guid ?? '', p.guid ?? '', held)];
      // Båtchef needs a higher sea authorisation than a crew member's 50.
      if (p.guid === 'p-1') p.seaAuth = 10;
    }
  return data;
}

/**
 * Has just what the model reads. The person manages 'st-1' and so hears of gaps there without
 * asking for it.
 */
class Source extends ChangeNotifier {
  bigSchemaData = roster();
  me = Object.assign(new Person(), { guid: 'g-me', stnAnsvList: ['st-1'] });
  session = { _user: 'Anna' as string | undefined };
}

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform({ start: NOW });
  // Must come before a model is made, because the model's constructor takes its store from the
  // installed platform.
  installPlatform(fake);
});

async function started(source: Source): Promise<GapAlertModel> {
  // Compared when told to: a restarted model must not share the source with the one before.
  const model = new GapAlertModel(source as never);
  // A comparison returns early until the choice is loaded, so without this the first `update`
  // would remember no roster.
  await model.wantsQualified.load();
  await model.update();
  return model;
}

/**
 * The model is not set to follow the source, so the direct `update` does the comparing. Awaiting
 * it also waits for the notes to be shown or withdrawn.
 */
async function newRoster(source: Source, model: GapAlertModel, data: SchemaData): Promise<void> {
  source.bigSchemaData = data;
  source.notifyListeners();
  await model.update();
}

describe('gap alert model', () => {
  it('shows a manager the gap a new roster opens, and withdraws it once filled', async () => {
    const source = new Source();
    const model = await started(source);
    await newRoster(source, model, roster({ 'p-1': [4, 8] }));
    const [note] = fake.notifications.shownNotes;
    expect(note.title).toBe('Lucka: Rescue Ett saknar Båtchef fre 16 jan 13:00–17:00');
    expect(model.told.map((n) => n.id)).toEqual([note.id]);
    await newRoster(source, model, roster());
    expect([...fake.notifications.showing.keys()]).toEqual([]);
    expect(model.told).toEqual([]);
  });

  it('tells a crew member only when asked, of the positions the member may hold', async () => {
    const source = new Source();
    // This person manages no station, so the choice and the qualification decide alone.
    source.me = Object.assign(new Person(), { guid: 'g-me', seaAuth: 50 });
    const model = await started(source);
    await newRoster(source, model, roster({ 'p-1': [4, 8] }));
    expect(fake.notifications.shownNotes).toEqual([]);
    await model.setWantsQualified(true);
    // Fills Rescue Ett again, so that its next hole is a new gap too. That its title is missing
    // below is then due to the qualification, not to hours that were open already.
    await newRoster(source, model, roster());
    await newRoster(source, model, roster({ 'p-1': [4, 8], 'p-3': [4, 8] }));
    expect(fake.notifications.shownNotes.map((n) => n.title)).toEqual([
      'Lucka: Rescue Två saknar Förare fre 16 jan 13:00–17:00',
    ]);
  });

  it('tells nothing twice after a restart, and starts afresh after a logout', async () => {
    const source = new Source();
    const first = await started(source);
    await newRoster(source, first, roster({ 'p-1': [4, 8] }));
    expect(fake.notifications.shownNotes).toHaveLength(1);

    // The new model starts with no state in memory and reads the entry the first one stored for
    // the same user.
    const again = await started(source);
    await newRoster(source, again, roster({ 'p-1': [4, 8] }));
    expect(fake.notifications.shownNotes).toHaveLength(1);
    expect(again.told).toHaveLength(1);

    // The logout: the user goes, and the sealed texts with it; the same user logs in again.
    source.session._user = undefined;
    // With no user the model clears its state and `told`, and withdraws the notes it had told.
    await again.update();
    expect(again.told).toEqual([]);
    expect([...fake.notifications.showing.keys()]).toEqual([]);
    // The model forgets its state in memory at logout but leaves the stored entry alone; this call
    // removes it.
    await eraseSealedTexts(fake.sealedTexts);
    source.session._user = 'Anna';
    // The first roster after the login is only remembered, so the hole in the next one counts as
    // new and brings the second note.
    await newRoster(source, again, roster());
    await newRoster(source, again, roster({ 'p-1': [4, 8] }));
    expect(fake.notifications.shownNotes).toHaveLength(2);
  });

  it('keeps its state sealed per user, never in the preferences', async () => {
    const source = new Source();
    const model = await started(source);
    await newRoster(source, model, roster({ 'p-1': [4, 8] }));
    const keys = await fake.sealedTexts.keys();
    expect(keys).toHaveLength(1);
    // The key ends in a SHA-256 digest of the user, 32 bytes written as 64 hex digits, so the
    // user's name cannot be read from it.
    expect(keys[0]).toMatch(/^gaps\.[0-9a-f]{64}$/);
    expect((await fake.prefs.keys()).some((k) => k.startsWith('gaps'))).toBe(false);
  });
});
