import { describe, expect, it } from 'vitest';
import { Pages, ViewZoomState } from '../../../schedule/enums';
import { at, gridRoster, person } from '../../../testing/gridFixture';
import { type GapFacts, gapOpening } from './openGap';

// Now: Thursday 15 January 09:30. Maskinist (no authorisation needed) is open all along;
// Båtchef is held 11–16 and needs authorisation 10; the hovercraft's Förare needs a pilot.
function facts(viewer = person('ME', { seaAuth: 50 })) {
  const r = gridRoster(ViewZoomState.zoomStateDaily);
  const data = r.model.schemaData;
  const f: GapFacts = {
    stations: data.stations,
    periods: data.myPopList,
    currentHour: r.model.currentHour,
    viewer,
  };
  return { f, r };
}

describe('opening a gap', () => {
  it("composes the position's whole open range, past the gap and across midnight", () => {
    const { f, r } = facts();
    const maskinist = r.boat.optimizedPositions[2];
    // The viewer holds Gast 12–14, so the open range the viewer may book starts at 14:00 and
    // runs on over the days followed.
    expect(gapOpening(f, r.boat, maskinist, at(15, 16), at(15, 18))).toEqual({
      kind: 'book',
      start: at(15, 14),
      end: f.currentHour + 8 * 24,
    });
    expect(gapOpening(f, r.boat, maskinist, at(15, 10), at(15, 11))).toEqual({
      kind: 'book',
      start: at(15, 10),
      end: at(15, 12),
    });
  });

  it.each([
    ['a non-pilot on the hovercraft', 'hovercraft', 0, at(15, 12), at(15, 14), 'Kräver svävarbehörighet'],
    ['a position above the viewer', 'boat', 0, at(15, 16), at(15, 18), 'Kräver sjöbehörighet 10 eller högre'],
    ['a gap in the hour under way', 'boat', 2, at(15, 9), at(15, 10), 'Timmen har börjat'],
    ['a gap the viewer is busy in', 'boat', 2, at(15, 12), at(15, 13), 'Redan bokad på annan position'],
    ['a position held meanwhile', 'boat', 0, at(15, 12), at(15, 13), 'Positionen är redan bemannad'],
  ] as const)('says why not for %s', (_name, which, index, start, end, reason) => {
    const { f, r } = facts();
    const unit = r[which];
    expect(gapOpening(f, unit, unit.optimizedPositions[index], start, end)).toEqual({
      kind: 'refused',
      reason,
    });
  });
});

describe('opening a told gap', () => {
  it('opens the first missing position the viewer may take, composed on the overview', async () => {
    const { openGapNote } = await import('./gapNoteOpen');
    const { r } = facts();
    const { model } = r;
    model.bigSchemaData = model.schemaData;
    model.bigSchemaData.allPopList = model.schemaData.myPopList;
    model.setPage(Pages.readinessPage);
    // Båtchef needs a higher authorisation than the viewer's; Maskinist does not, and the
    // viewer's own Gast 12–14 makes its open range start at 14:00.
    openGapNote(model, {
      id: 1,
      unitGuid: 'U1',
      positionGuids: ['P1', 'P3'],
      start: at(15, 16),
      end: at(15, 18),
      text: '',
    });
    const b = model.preliminaryBooking;
    expect([model.page, b.position.guid, b.start, model.zoomState]).toEqual([
      Pages.overviewPage,
      'P3',
      at(15, 14),
      ViewZoomState.zoomStateDaily,
    ]);
  });
});
