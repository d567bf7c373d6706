// The one shape of a model fetch over the keyed request: mark the data set WAITING, send,
// check the HTTP status, install the reply, end OK or ERROR and notify. The caller gives
// the request, the log lines and what installing means; every line is masked here.
import { DataState } from '../core/dataState';
import { isSuccessStatus } from '../core/envelope';
import type { HttpResponse } from '../platform';
import { log } from '../platform';
import { getUsingQkey } from './keyedRequest';
import { errorWithStack, maskSecrets } from './mask';
import type { RequestSession } from './requestSession';

export interface FetchOperation {
  /** The request's URL, built when the request is about to go out (after `before`). */
  url: () => string;
  /**
   * Work done before the URL is built (such as a list the request depends on); a promise it
   * returns is awaited. Without one the request goes out in the caller's turn.
   */
  before?: () => Promise<void> | void;
  /** The log line of the request, given its masked URL. */
  requestLog: (maskedUrl: string) => string;
  /** The log line of the HTTP status, when the operation logs one. */
  statusLog?: (status: number) => string;
  /** The log line of a failed request, given the error and its stack. */
  failureLog: (errorAndStack: string) => string;
  /**
   * Installs the body of a 2xx reply (with its JSON value when it was decoded already, else
   * undefined); false (or a throw) when it could not be installed. A throw is logged with
   * `installFailureLog` when given, else as a failed request. An install that takes turns
   * (waits for a list it needs, yields between its steps) returns a promise; a logout
   * meanwhile (the `signal` it is given aborted) ends the fetch as a dropped reply.
   */
  install: (body: string, json: unknown, signal: AbortSignal) => boolean | Promise<boolean>;
  installFailureLog?: (error: unknown) => string;
  /** Sets the data set's load state; absent for a fetch that has none. */
  setState?: (state: DataState) => void;
  /** Called when the fetch ends (and when it starts, with `notifyOnStart`). */
  notify?: () => void;
  notifyOnStart?: boolean;
  /**
   * Called last, once the fetch has ended and its state and notification are out, with whether
   * a reply was installed: what followers of the data set act on. A reply dropped after a
   * logout ends nothing, so it is not called then.
   */
  ended?: (installed: boolean) => void;
}

/**
 * Runs one fetch for `session`; true when a reply was installed. Never rejects. A logout
 * cancels the request; a reply that arrives after it changes nothing: no install, no state,
 * no notification, and no failure is logged or shown.
 */
export async function runFetchOperation(session: RequestSession, op: FetchOperation): Promise<boolean> {
  const signal = session.signal;
  let installed = false;
  op.setState?.(DataState.WAITING);
  if (op.notifyOnStart) op.notify?.();
  try {
    const preparing = op.before?.();
    if (preparing) await preparing;
    const url = op.url();
    log(maskSecrets(op.requestLog(maskSecrets(url))));
    signal.throwIfAborted();
    const response = await getUsingQkey(session, url);
    signal.throwIfAborted();
    if (op.statusLog) log(maskSecrets(op.statusLog(response.status)));
    if (isSuccessStatus(response.status)) {
      installed = await installReply(op, response, signal);
      signal.throwIfAborted();
    }
  } catch (e) {
    if (signal.aborted) {
      log('runFetchOperation   a reply after logout was dropped');
      return false;
    }
    log(maskSecrets(op.failureLog(errorWithStack(e))));
  }
  op.setState?.(installed ? DataState.OK : DataState.ERROR);
  op.notify?.();
  op.ended?.(installed);
  return installed;
}

async function installReply(
  op: FetchOperation,
  response: HttpResponse,
  signal: AbortSignal,
): Promise<boolean> {
  const body = response.body ?? '';
  if (!op.installFailureLog) return op.install(body, response.json, signal);
  try {
    return await op.install(body, response.json, signal);
  } catch (e) {
    if (signal.aborted) throw e;
    log(maskSecrets(op.installFailureLog(e)));
    return false;
  }
}
