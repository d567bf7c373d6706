// A fetch of one URL whose last good reply is kept in the preferences under a tag. The
// callback may be called several times: a cached reply, "waiting", and exactly one final
// result. The tag names plain preference entries, so it never holds a secret: callers pass
// the request URL with pw, key and qkey masked; and a reply is kept without any credential
// member it may carry. A logout cancels the request: nothing is stored and nothing more is
// called back.

import { DataState } from '../core/dataState';
import { isSuccessStatus } from '../core/envelope';
import { log, now } from '../platform';
import { withoutCredentials } from './credentialFields';
import { errorWithStack, maskSecrets } from './mask';
import {
  cachedDateTimeText,
  PREF_CACHED_DT_PREFIX,
  PREF_CACHED_JSON_PREFIX,
  parseDateTime,
  prefGet,
  prefSetInSession,
} from './prefs';
import type { RequestSession } from './requestSession';

export type CachedUrlCallback = (state: DataState, text: string, isFinalResult: boolean) => void;

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

/**
 * Fetches `url` for `session` unless a cached reply younger than `skipWindowMs` exists; shows
 * a cached reply younger than `maxCacheAgeMs` first. `urlText` is only logged (masked). A plain
 * GET: no qkey is added and none is taken from the reply. Rejects with the signal's reason (an
 * AbortError) when the user logged out while the request was under way.
 */
export async function getCachedUrl(
  session: RequestSession,
  urlText: string,
  url: string,
  tag: string | null | undefined,
  skipWindowMs: number,
  maxCacheAgeMs: number,
  ignoreCache: boolean,
  attempts: number,
  callback: CachedUrlCallback,
): Promise<void> {
  if (tag === null || tag === undefined || tag === '') {
    log('ERROR getCachedUrl, tag måste anges');
    return;
  }
  const shownUrl = maskSecrets(urlText);
  let finalSent = false;
  const call = (state: DataState, text: string, isFinal: boolean): void => {
    if (isFinal) finalSent = true;
    try {
      callback(state, text, isFinal);
    } catch (e) {
      log(maskSecrets(`ERROR getCachedUrl, callback failed, ${e},${stackOf(e)}`));
    }
  };

  const signal = session.signal;
  try {
    const startTime = now();
    let fetch = true;
    let failed = false;
    let cached = '';
    if (!ignoreCache) cached = withoutCredentials((await prefGet(PREF_CACHED_JSON_PREFIX + tag)) ?? '');
    if (cached !== '') {
      const t = parseDateTime(await prefGet(PREF_CACHED_DT_PREFIX + tag));
      if (t !== null && t.getTime() > startTime.getTime() - maxCacheAgeMs) {
        if (!ignoreCache && t.getTime() > startTime.getTime() - skipWindowMs) fetch = false;
        call(DataState.OK, cached, !fetch);
      }
    }
    let remaining = attempts;
    if (!fetch) {
      log(`getCachedUrl() - Skipping. tag: ${tag}, url: ${shownUrl}`);
    } else {
      call(DataState.WAITING, '', false);
      let success = false;
      failed = true;
      while (remaining >= 1 && !success) {
        remaining--;
        log(`getCachedUrl() - Making HTTP Request. tag: ${tag}, url: ${shownUrl}`);
        try {
          // An identical request already in flight is joined, not sent again.
          const response = await session.get(url);
          signal.throwIfAborted();
          log(`getCachedUrl() - Response HTTP ${response.status}   tag: ${tag}, url: ${shownUrl}`);
          if (isSuccessStatus(response.status)) {
            success = true;
            failed = false;
            // The platform hands the body over already decoded (UTF-8 unless the reply names a
            // charset). What is kept and handed on holds no credential the reply may carry.
            const body = withoutCredentials(response.body ?? '');
            if (body !== '') storeReply(tag, body, signal);
            call(DataState.OK, body, true);
          }
        } catch (e) {
          if (signal.aborted) throw e;
          log(`ERROR getCachedUrl, retries-count = ${remaining}   ${errorWithStack(e)}`);
        }
      }
    }
    if (failed) {
      log(`ERROR getCachedUrl, thereWasError, retries-counter = ${remaining}`);
      call(DataState.ERROR, '', true);
    }
  } catch (e) {
    if (signal.aborted) {
      // The user logged out while the request was under way: nothing is stored or reported.
      log(`getCachedUrl() - reply after logout dropped. tag: ${tag}`);
      throw e;
    }
    log(`EXP getCachedUrl, ${errorWithStack(e)}`);
    if (!finalSent) call(DataState.ERROR, '', true);
  }
}

/** Writes the reply and its time under the tag for the login of `signal`; neither write is awaited. */
function storeReply(tag: string, body: string, signal: AbortSignal): void {
  const fail = (e: unknown) => {
    if (!signal.aborted) log(`EXP getCachedUrl, ${errorWithStack(e)}`);
  };
  prefSetInSession(PREF_CACHED_JSON_PREFIX + tag, body, signal).catch(fail);
  prefSetInSession(PREF_CACHED_DT_PREFIX + tag, cachedDateTimeText(now()), signal).catch(fail);
}

/**
 * The single-result form with one attempt: the text of a final OK (cached or fetched), or
 * undefined for a final ERROR or a refused (empty) tag. Rejects with the signal's reason (an
 * AbortError) when the user logged out while the request was under way.
 */
export async function getCachedUrlFuture(
  session: RequestSession,
  urlText: string,
  url: string,
  tag: string | null | undefined,
  skipWindowMs: number,
  maxCacheAgeMs: number,
  ignoreCache: boolean,
): Promise<string | undefined> {
  let result: string | undefined;
  await getCachedUrl(
    session,
    urlText,
    url,
    tag,
    skipWindowMs,
    maxCacheAgeMs,
    ignoreCache,
    1,
    (state, text, isFinal) => {
      log(`getCachedUrlFuture   state: DataState.${state}   isFinalResult: ${isFinal}`);
      if (!isFinal) return;
      result = state === DataState.OK ? (text ?? '') : undefined;
    },
  );
  return result;
}

/** The time of the last good reply under the tag; undefined when missing or unparsable. */
export async function getCachedUrlLastFetch(tag: string): Promise<Date | undefined> {
  return parseDateTime(await prefGet(PREF_CACHED_DT_PREFIX + tag)) ?? undefined;
}
