// "just.nu": who is on duty at a station in the present hour, one entry per person: a short
// Markdown text with the name, the position and the unit, and the phone number as a tel: link.
import { hourIndex } from '../hours';
import type { ReplyObject } from '../reply';
import type { OpContext } from './context';
import { textParam } from './input';
import { Refusal } from './refusal';

/** Escapes the characters Markdown would read as markup. */
export function markdownText(text: string): string {
  return text.replace(/[\\`*_{}[\]()#+\-.!|<>~]/g, '\\$&');
}

export function justNu(ctx: OpContext): ReplyObject {
  const { store } = ctx;
  const plats = textParam(ctx, 'station');
  if (!plats) throw new Refusal('Ingen station är vald.');
  const station = store.stations().find((s) => s.kortnamn === plats);
  if (!station) throw new Refusal(`Stationen ${plats} finns inte.`);

  const hour = hourIndex(ctx.now);
  const units = store.units(station.guid);
  const positions = store.positions(station.guid);
  const order = (positionGuid: string) => {
    const p = positions.find((x) => x.guid === positionGuid);
    return units.findIndex((u) => u.guid === p?.unitGuid) * 1000 + (p?.sort ?? 0);
  };
  const bookings = store
    .bookings({ startHour: hour, endHour: hour + 1, stationGuid: station.guid })
    .sort((a, b) => order(a.positionGuid) - order(b.positionGuid));

  const seen = new Set<string>();
  const justNuList = [];
  for (const b of bookings) {
    const person = store.person(b.personGuid);
    const position = positions.find((p) => p.guid === b.positionGuid);
    const unit = units.find((u) => u.guid === position?.unitGuid);
    if (!person || !position || !unit || seen.has(person.guid)) continue;
    seen.add(person.guid);
    const dial = person.phone.replace(/[^0-9+]/g, '');
    const lines = [
      `**${markdownText(person.namn)}**`,
      `${markdownText(position.name)}, ${markdownText(unit.name)}`,
    ];
    if (dial) lines.push(`[${markdownText(person.phone)}](tel:${dial})`);
    justNuList.push({ rowType: 'crew', txt: lines.join('\n\n'), phone: person.phone });
  }
  if (justNuList.length === 0) {
    justNuList.push({
      rowType: 'info',
      txt: `Ingen är i jour på ${markdownText(station.kortnamn)} just nu.`,
      phone: '',
    });
  }
  return { result: 'ok', data: { justNuList } };
}
