// The one road for requests of the schedule and login services: add the stored request
// key, send, and pick up a renewed key from the JSON reply. Identical requests in flight at
// the same time (the same URL, key included) go out once and share the reply.
import { isSuccessStatus, tryJsonDecode } from '../core/envelope';
import { isJsonObject } from '../core/recordReading';
import type { HttpResponse } from '../platform';
import { log, platform } from '../platform';
import { maskSecrets } from './mask';
import { qKeyGeneral } from './qkey';
import { encodeQueryComponent } from './query';
import { assertSessionUnchanged, sessionEpoch } from './sessionEpoch';
import { sharedGet } from './sharedRequest';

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

let repairedReplyHook: (() => void) | undefined;

/** Told when a reply was not valid JSON and had to be repaired; set when the models are created. */
export function setRepairedReplyHook(hook: (() => void) | undefined): void {
  repairedReplyHook = hook;
}

/** `url` with its `qkey` parameter set to `key` (replaced when present, else appended). */
function withQkey(url: string, key: string): string {
  const hashAt = url.indexOf('#');
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const withoutHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutHash.indexOf('?');
  const base = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '';
  const pairs: [string, string][] = [];
  let replaced = false;
  for (const [name, value] of new URLSearchParams(query)) {
    if (name !== 'qkey') pairs.push([name, value]);
    else if (!replaced) {
      pairs.push([name, key]);
      replaced = true;
    }
  }
  if (!replaced) pairs.push(['qkey', key]);
  const rebuilt = pairs.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
  return `${base}?${rebuilt}${hash}`;
}

/** The last reply body decoded here, and what it decoded to. */
let lastDecoded: { body: string; reply: unknown } | undefined;

/**
 * The JSON value of `body` when it is the body of the last reply read here (decoded already,
 * to pick up its request key), once; else undefined. A long reply need not be decoded twice.
 */
export function takeDecodedReply(body: string): unknown {
  const last = lastDecoded;
  if (last === undefined || last.body !== body) return undefined;
  lastDecoded = undefined;
  return last.reply;
}

export async function requestUsingQkey(
  url: string,
  send: (url: string) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  const started = sessionEpoch();
  const holder = qKeyGeneral();
  const key = await holder.getQKey();
  if (key !== '') url = withQkey(url, key);
  log(`TAG_UTILS, 'requestUsingQkey   url: ${maskSecrets(url)}'`);
  const response = await send(url);
  // A reply to a session that has ended since (a logout) is not taken in at all.
  assertSessionUnchanged(started);
  const body = response.body ?? '';
  log(`requestUsingQkey   body length: ${body.length}`);
  let reply = response.json !== undefined ? response.json : tryJsonDecode(body);
  lastDecoded = reply === undefined ? undefined : { body, reply };
  if (!isSuccessStatus(response.status) && !isJsonObject(reply)) {
    // An error page of a proxy or gateway (HTML, text): the caller tells the user the status.
    log(`requestUsingQkey   HTTP ${response.status} without a JSON reply`);
    return response;
  }
  if (reply === undefined) {
    log('whyhere');
    repairedReplyHook?.();
    reply = JSON.parse(closeUnclosedJson(body));
  }
  if (!isJsonObject(reply)) throw new Error('requestUsingQkey: the reply is not a JSON object');
  const renewed = reply.qkey;
  if (typeof renewed === 'string' && renewed !== '') holder.setQKey(renewed);
  return response;
}

export function getUsingQkey(url: string): Promise<HttpResponse> {
  return requestUsingQkey(url, (u) => sharedGet(platform().http, u));
}
