/*
 * Checks a shared pass from its message text, through the link and back, to what that link opens
 * in a roster. One link for 9 January from 08:00 to 16:00 serves the round trip and, with single
 * fields replaced, most of the opening cases. Outcomes are compared as short strings or problem
 * codes.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../core/hourIndex';
import { rosterWith } from '../testing/ownDutyFixture';
import { readSharedPassHash, sharedPassTarget, sharedPassText, sharedPassUrl } from './sharedPass';

const at = (d: number, h: number) => hourIndex(new Date(2027, 0, d, h));
/**
 * The opening cases rely on this roster having station st-1 with unit u-1 and position p-2, and no
 * position p-3 on that unit.
 */
const stations = rosterWith([]).stations ?? [];
const link = { stationGuid: 'st-1', unitGuid: 'u-1', positionGuid: 'p-2', start: at(9, 8), end: at(9, 16) };

describe('a shared pass', () => {
  it('says what is open, with both days across midnight', () => {
    expect(sharedPassText('Rescue Märta Sjöberg', 'Befälhavare', at(9, 8), at(9, 16))).toBe(
      'Obemannat: Rescue Märta Sjöberg, Befälhavare, lör 9 jan 08:00–16:00. Kan du ta det?',
    );
    expect(sharedPassText('Rescue Ett', 'Gast', at(9, 18), at(10, 6))).toBe(
      'Obemannat: Rescue Ett, Gast, lör 9 jan 18:00 – sön 10 jan 06:00. Kan du ta det?',
    );
  });

  it('links with guids and hours only, and reads its own link back', () => {
    // The origin ends in a slash on purpose: it is stripped, so the link has just one before the
    // hash.
    const url = sharedPassUrl('https://jour.example.se/', link);
    expect(url).toBe(
      `https://jour.example.se/#/boka?station=st-1&enhet=u-1&position=p-2&fran=${link.start}&till=${link.end}`,
    );
    expect(readSharedPassHash(new URL(url).hash)).toEqual(link);
  });

  // "#/bokad" begins with the pass path but goes on with neither a query nor an end, so it is
  // another address and not an unreadable pass.
  it.each([
    ['', undefined],
    ['#/annat?x=1', undefined],
    ['#/bokad', undefined],
    ['#/boka', 'unreadable'],
    ['#/boka?station=st-1&enhet=u-1&position=p-2&fran=10', 'unreadable'],
    ['#/boka?station=st-1&enhet=u-1&position=p-2&fran=10&till=abc', 'unreadable'],
    ['#/boka?station=st-1&enhet=u-1&position=p-2&fran=20&till=10', 'unreadable'],
    ['#/boka?station=&enhet=u-1&position=p-2&fran=10&till=20', 'unreadable'],
  ])('reads %j as %j', (hash, expected) => {
    expect(readSharedPassHash(hash)).toBe(expected);
  });

  // The current hour is already begun and cannot be booked. At 10 the pass opens from 11, and at
  // 15 the start would be 16, equal to the end, so nothing is left.
  it.each([
    ['hours to come', link, at(8, 12), 'u-1 p-2 8–16'],
    ['a begun pass: its hours to come', link, at(9, 10), 'u-1 p-2 11–16'],
    ['hours past', link, at(9, 15), 'past'],
    ['an unknown unit', { ...link, unitGuid: 'u-9' }, at(8, 12), 'unknown'],
    ['an unknown position', { ...link, positionGuid: 'p-3' }, at(8, 12), 'unknown'],
    ['a station the user does not see', { ...link, stationGuid: 'st-9' }, at(8, 12), 'station'],
    ['an unreadable link', 'unreadable' as const, at(8, 12), 'unreadable'],
  ])('opens %s', (_, given, currentHour, expected) => {
    const target = sharedPassTarget(given, stations, currentHour);
    // Subtracting midnight of the 9th turns hour indexes into clock hours, which keeps the
    // expected strings readable.
    const seen =
      'problem' in target
        ? target.problem
        : `${target.unit.guid} ${target.position.guid} ${target.start - at(9, 0)}–${target.end - at(9, 0)}`;
    expect(seen).toBe(expected);
  });
});
