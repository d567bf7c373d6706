// Reading the operations' own request parameters. Anything missing or malformed is refused
// with a message naming the parameter.
import { MAX_RANGE_HOURS } from '../../src/core/hourIndex';
import type { OpContext } from './context';
import { Refusal } from './refusal';

/** Hour indexes above this lie past the year 3000 and are taken for garbage. */
const MAX_HOUR = 9_000_000;

/** A whole number from its decimal text; undefined when the text is not one. */
export function parseWhole(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,10}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

export function hourParam(ctx: OpContext, name: string): number {
  const text = ctx.query(name);
  if (text === undefined || text.trim() === '') throw new Refusal(`Parametern ${name} saknas.`);
  const value = parseWhole(text);
  if (value === undefined || value > MAX_HOUR)
    throw new Refusal(`Parametern ${name} är inte en giltig timme.`);
  return value;
}

/** The half-open range [start, end) from two hour parameters; `inclusiveEnd` when the end is the last hour. */
export function rangeParams(
  ctx: OpContext,
  startName: string,
  endName: string,
  inclusiveEnd: boolean,
): { start: number; end: number } {
  const start = hourParam(ctx, startName);
  const end = hourParam(ctx, endName) + (inclusiveEnd ? 1 : 0);
  if (end < start || (inclusiveEnd && end === start)) {
    throw new Refusal(`Tidsintervallet är felvänt: ${endName} ligger före ${startName}.`);
  }
  if (end - start > MAX_RANGE_HOURS) throw new Refusal('Tidsintervallet är längre än fjorton månader.');
  return { start, end };
}

/** A parameter's value, trimmed; "" when absent. */
export function textParam(ctx: OpContext, name: string): string {
  return (ctx.query(name) ?? '').trim();
}
