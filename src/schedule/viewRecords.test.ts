import { describe, expect, it } from 'vitest';
import { ViewZoomState } from './enums';
import { OptimizedPosition, OverviewSectionData, ParticipatingPersonDataForInterval, Unit } from './records';
import {
  BookedStatus,
  bookableColor,
  bookedByMeColor,
  bookedByOtherColor,
  enumText,
  noStatusColor,
  OverviewStatusEnum,
  unbookableColor,
} from './statusEnums';
import { IndividualSchemaSectionData, IntervalData } from './viewRecords';

describe('cell colours', () => {
  it.each([
    [OverviewStatusEnum.bookedByMe, bookedByMeColor, '#1565C0'],
    [OverviewStatusEnum.bookedByOther, bookedByOtherColor, '#90CAF9'],
    [OverviewStatusEnum.bookable, bookableColor, '#BDBDBD'],
    [OverviewStatusEnum.unbookable, unbookableColor, '#EEEEEE'],
    [undefined, noStatusColor, '#E040FB'],
  ])('a %s cell is drawn in %s', (status, color, value) => {
    expect(color).toBe(value);
    expect(new OverviewSectionData(1000, 24, status).color).toBe(color);
    expect(new IndividualSchemaSectionData(1000, 24, status, new Unit(), new OptimizedPosition()).color).toBe(
      color,
    );
  });

  it('cells other than position cells are not fully booked', () => {
    expect(new OverviewSectionData(1000, 1, OverviewStatusEnum.bookable).isFullyBooked).toBe(false);
    expect(new OverviewSectionData(1000, 1, OverviewStatusEnum.bookable, true).isFullyBooked).toBe(true);
  });
});

describe('IntervalData', () => {
  it.each([
    [1000, 24, 7, 1168],
    [1000, 1, 24, 1024],
    [1000, -1, 12, 988],
  ])('start %i, %i hours × %i sections ends at %i', (start, hours, count, end) => {
    const d = new IntervalData();
    d.intervalStart = start;
    d.hoursPerSection = hours;
    d.sectionCount = count;
    d.zoomState = ViewZoomState.zoomStateWeekly;
    expect(d.endHour).toBe(end);
  });

  it('a fresh interval has no end', () => {
    expect(new IntervalData().endHour).toBeUndefined();
  });
});

describe('participants and log texts', () => {
  it('a participant is a fresh person with guid and name', () => {
    const p = ParticipatingPersonDataForInterval.forPerson('g', 'Anna', []);
    expect(p.person).toMatchObject({ guid: 'g', name: 'Anna', seaAuth: 99, phone: '' });
  });

  it('prints enumeration values as name.value', () => {
    expect(enumText('BookedStatus', BookedStatus.fullyBooked)).toBe('BookedStatus.fullyBooked');
    expect(enumText('OverviewStatusEnum', undefined)).toBe('null');
  });
});
