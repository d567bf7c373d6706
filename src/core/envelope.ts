// The reply envelope of the service: HTTP status, JSON body, `result` and `data`.
import { type JsonObject, requireObject } from './recordReading';

/** Whether an HTTP status is a success (200 to 299). */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The JSON value of `text`, or `fallback` when it is not valid JSON. Never throws. */
export function tryJsonDecode(text: string | null | undefined, fallback?: unknown): unknown {
  if (text === null || text === undefined) return fallback;
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}

/**
 * The `data` object of an "ok" reply envelope; undefined for another result or no data.
 * Throws for a body that is not JSON or not an object.
 */
export function okReplyData(body: string): JsonObject | undefined {
  const reply = requireObject(JSON.parse(body), 'reply');
  if (reply.result !== 'ok' || reply.data === undefined || reply.data === null) return undefined;
  return requireObject(reply.data, 'data');
}
