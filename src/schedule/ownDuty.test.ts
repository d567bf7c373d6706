import { describe, expect, it } from 'vitest';
import { hourIndex } from '../core/hourIndex';
import { hoursFrom, myPeriod, rosterWith } from '../testing/ownDutyFixture';
import { hasOwnDutyData, ownDutyKey, ownDutyStretches } from './ownDuty';
import { SchemaData } from './viewRecords';

const H = hourIndex(new Date(2026, 4, 4, 0));

function summary(data: SchemaData, from = H): string[] {
  return ownDutyStretches(data, from).map(
    (d) =>
      `${d.unitName}/${d.positionName}@${d.stationName} ${d.startHour - H}-${d.endHour - H} ${ownDutyKey(d)}`,
  );
}

describe('own duty stretches', () => {
  it('cuts each position into runs of consecutive hours, in start order', () => {
    const data = rosterWith([
      myPeriod('u-1', 'p-1', [H + 30, H + 8, H + 9, H + 10, H + 31]),
      myPeriod('u-2', 'p-3', hoursFrom(H + 2, H + 5)),
    ]);
    expect(summary(data)).toEqual([
      `Rescue Två/Förare@Marstrand 2-5 u-2.p-3.${H + 2}`,
      `Rescue Ett/Båtchef@Marstrand 8-11 u-1.p-1.${H + 8}`,
      `Rescue Ett/Båtchef@Marstrand 30-32 u-1.p-1.${H + 30}`,
    ]);
  });

  it('joins periods of one position and hours listed twice', () => {
    const data = rosterWith([
      myPeriod('u-1', 'p-1', [H + 1, H + 2, H + 2]),
      myPeriod('u-1', 'p-1', [H + 3, H + 1]),
    ]);
    expect(summary(data)).toEqual([`Rescue Ett/Båtchef@Marstrand 1-4 u-1.p-1.${H + 1}`]);
  });

  it('keeps a change of position without a break as two stretches', () => {
    const data = rosterWith([
      myPeriod('u-1', 'p-1', hoursFrom(H + 6, H + 12)),
      myPeriod('u-1', 'p-2', hoursFrom(H + 12, H + 18)),
    ]);
    expect(summary(data).map((s) => s.split(' ').at(-2))).toEqual(['6-12', '12-18']);
  });

  it('leaves out what has ended and keeps the stretch under way', () => {
    const data = rosterWith([
      myPeriod('u-1', 'p-1', hoursFrom(H - 10, H - 4)),
      myPeriod('u-1', 'p-2', hoursFrom(H - 2, H + 3)),
      myPeriod('u-2', 'p-3', [H + 5]),
    ]);
    expect(summary(data).map((s) => s.split(' ').at(-2))).toEqual(['-2-3', '5-6']);
  });

  it('names what the tree lacks as unknown', () => {
    const data = rosterWith([myPeriod('u-9', 'p-9', [H + 1])]);
    expect(summary(data)).toEqual([`Okänd enhet/Okänd befattning@ 1-2 u-9.p-9.${H + 1}`]);
  });

  it('tells a roster with no own duty from no roster at all', () => {
    expect(hasOwnDutyData(rosterWith([]))).toBe(true);
    expect(ownDutyStretches(rosterWith([]), H)).toEqual([]);
    expect(hasOwnDutyData(new SchemaData())).toBe(false);
  });
});
