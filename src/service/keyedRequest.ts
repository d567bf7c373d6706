// The one road for requests of the schedule and login services: add the stored request
// key, send, and pick up a renewed key from the JSON reply. Identical requests in flight at
// the same time (the same URL, key included) go out once and share the reply. The reply's
// JSON value, decoded here to pick up the key, travels on with the response (`json`).
import { isSuccessStatus, tryJsonDecode } from '../core/envelope';
import { isJsonObject } from '../core/recordReading';
import type { HttpResponse } from '../platform';
import { log } from '../platform';
import { maskSecrets } from './mask';
import { DEVICE_KEY_PARAM, withParam } from './queryComponent';
import type { RequestSession } from './requestSession';

/**
 * `text` followed by the closing brackets it lacks, innermost first. Throws when a closing
 * bracket has nothing to close. Cut-off strings and dangling commas are not repaired.
 */
export function closeUnclosedJson(text: string): string {
  let pending = '';
  let inString = false;
  let previous: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      if (previous !== '\\') inString = !inString;
    } else if (!inString) {
      if (ch === '[') pending = `]${pending}`;
      else if (ch === '{') pending = `}${pending}`;
      else if (ch === ']' || ch === '}') {
        if (pending === '') throw new Error(`closeUnclosedJson: "${ch}" at ${i} closes nothing`);
        pending = pending.slice(1);
      }
    }
    // An escaped backslash escapes nothing after it.
    previous = ch === '\\' && previous === '\\' ? null : ch;
  }
  return text + pending;
}

/**
 * Sends `url` for `session` with the session's request key, and takes a renewed key from the
 * reply. The response carries the reply's JSON value in `json` when its body was valid JSON
 * (a repaired body's value is not handed on). Rejects with the signal's reason when the login
 * ended while the request was under way: such a reply is not taken in at all.
 */
export async function requestUsingQkey(
  session: RequestSession,
  url: string,
  send: (url: string) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  const signal = session.signal;
  const holder = session.qkey;
  // A key already read goes on at once, so the request leaves in the caller's own turn.
  const key = holder.loadedKey ?? (await holder.getQKey());
  signal.throwIfAborted();
  url = withParam(url, 'qkey', key);
  log(`TAG_UTILS, 'requestUsingQkey   url: ${maskSecrets(url)}'`);
  const received = await send(url);
  signal.throwIfAborted();
  const body = received.body ?? '';
  log(`requestUsingQkey   body length: ${body.length}`);
  const decoded = received.json !== undefined ? received.json : tryJsonDecode(body);
  const response = decoded === undefined ? received : { ...received, json: decoded };
  if (!isSuccessStatus(response.status) && !isJsonObject(decoded)) {
    // An error page of a proxy or gateway (HTML, text): the caller tells the user the status.
    log(`requestUsingQkey   HTTP ${response.status} without a JSON reply`);
    return response;
  }
  let reply = decoded;
  if (reply === undefined) {
    log('whyhere');
    session.replyRepaired();
    reply = JSON.parse(closeUnclosedJson(body));
  }
  if (!isJsonObject(reply)) throw new Error('requestUsingQkey: the reply is not a JSON object');
  const renewed = reply.qkey;
  if (typeof renewed === 'string' && renewed !== '') holder.setQKey(renewed);
  const device = reply[DEVICE_KEY_PARAM];
  if (typeof device === 'string' && device !== '') session.deviceKey.setQKey(device);
  return response;
}

/** A GET of `url` for `session` with its request key; identical GETs in flight are shared. */
export function getUsingQkey(session: RequestSession, url: string): Promise<HttpResponse> {
  return requestUsingQkey(session, url, (u) => session.get(u));
}
