// JSON replies of the service: always a JSON object in UTF-8. Replies can be kept while what
// they were built from is unchanged: a large reply (a station's whole roster) is built and
// serialised once per data version, not once per request.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type ReplyObject = Record<string, unknown>;

/** The JSON text of each kept reply, made on its first send. */
const texts = new WeakMap<ReplyObject, string>();

/** The JSON text of `reply`; a kept reply is serialised once. */
function replyText(reply: ReplyObject): string {
  const kept = texts.get(reply);
  if (kept !== undefined) return kept;
  const text = JSON.stringify(reply);
  if (Object.isFrozen(reply)) texts.set(reply, text);
  return text;
}

/**
 * The latest replies by key, at most `size`, the least recently used going first. A kept reply
 * is frozen: it is sent as it is, again and again. The key must name everything the reply is
 * built from (the caller, the parameters, the data version).
 */
export class ReplyMemo {
  private readonly replies = new Map<string, ReplyObject>();

  constructor(private readonly size: number) {}

  get(key: string): ReplyObject | undefined {
    const reply = this.replies.get(key);
    if (reply === undefined) return undefined;
    this.replies.delete(key);
    this.replies.set(key, reply);
    return reply;
  }

  keep(key: string, reply: ReplyObject): ReplyObject {
    this.replies.delete(key);
    this.replies.set(key, Object.freeze(reply));
    while (this.replies.size > this.size) {
      const oldest = this.replies.keys().next().value as string;
      this.replies.delete(oldest);
    }
    return reply;
  }
}

export function jsonReply(c: Context, body: ReplyObject, status: ContentfulStatusCode = 200): Response {
  return c.body(replyText(body), status, { 'Content-Type': 'application/json; charset=utf-8' });
}

export function errorReply(c: Context, message: string, status: ContentfulStatusCode = 200): Response {
  return jsonReply(c, { result: 'error', message }, status);
}
