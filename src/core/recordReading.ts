// The reading rules shared by every record reader (fromMap). Readers are forgiving about
// missing keys and strict about wrong types: a present text key whose value is not a
// string, or a list element of the wrong kind, throws RecordFormatError and the caller
// drops the whole reply.

/** A JSON object as the readers see it. */
export type JsonObject = Record<string, unknown>;

/** Thrown by a record reader when a value has the wrong JSON type. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The value under key, own members only; undefined when absent. */
function memberOf(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The one JSON-object guard: a plain object, not null and not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a reader was given; anything but a JSON object fails. */
export function requireObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value))
    throw new RecordFormatError(`${record}: expected an object, got ${describe(value)}`);
  return value;
}

/** For readers that accept a missing object: undefined for a missing one or null, else the object. */
export function optionalObject(value: unknown, record: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  return requireObject(value, record);
}

/** Text field: a missing key or null gives ""; any other non-string fails. */
export function readText(object: JsonObject, key: string): string {
  const value = memberOf(object, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new RecordFormatError(`"${key}": expected a string, got ${describe(value)}`);
  return value;
}

/** Checks a text key that the record does not keep, by the same rule as a kept one. */
export function checkText(object: JsonObject, ...keys: string[]): void {
  for (const key of keys) readText(object, key);
}

/** The text form of a scalar JSON value; undefined for anything that has none worth parsing. */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/**
 * Integer field: the value's text form parsed as a decimal integer (12 and "12" both give
 * 12). Missing, null, "", fractions, booleans, lists, objects and integers beyond the safe
 * range give undefined. Never fails.
 */
export function readInt(object: JsonObject, key: string): number | undefined {
  const text = textForm(memberOf(object, key));
  if (text === undefined || !DECIMAL_INTEGER.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** Flag field: true exactly when the value's text form is "1" (1 or "1"). */
export function readFlag(object: JsonObject, key: string): boolean {
  return textForm(memberOf(object, key)) === '1';
}

/** The array under key, or undefined when the value is not an array. */
function arrayOf(object: JsonObject, key: string): unknown[] | undefined {
  const value = memberOf(object, key);
  return Array.isArray(value) ? value : undefined;
}

/** List of records: each element must be an object and is read with read; not an array gives []. */
export function readObjectList<T>(object: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  const list = arrayOf(object, key);
  if (!list) return [];
  return list.map((element) => {
    if (!isJsonObject(element)) {
      throw new RecordFormatError(
        `"${key}": expected a list of objects, got an element of type ${describe(element)}`,
      );
    }
    return read(element);
  });
}

/** List of JSON integers copied unchanged; any other element fails; not an array gives []. */
export function readIntList(object: JsonObject, key: string): number[] {
  // A reply read off the main thread carries its long lists of whole numbers packed.
  const value = memberOf(object, key);
  if (value instanceof Int32Array) {
    // A plain loop: Array.from goes through the iterator, several times slower.
    const out: number[] = [];
    for (let i = 0; i < value.length; i++) out.push(value[i]);
    return out;
  }
  const list = arrayOf(object, key);
  if (!list) return [];
  return list.map((element) => {
    if (typeof element !== 'number' || !Number.isInteger(element)) {
      throw new RecordFormatError(
        `"${key}": expected a list of integers, got an element of type ${describe(element)}`,
      );
    }
    return element;
  });
}

/** List of JSON strings copied unchanged; any other element fails; not an array gives []. */
export function readTextList(object: JsonObject, key: string): string[] {
  const list = arrayOf(object, key);
  if (!list) return [];
  return list.map((element) => {
    if (typeof element !== 'string') {
      throw new RecordFormatError(
        `"${key}": expected a list of strings, got an element of type ${describe(element)}`,
      );
    }
    return element;
  });
}
