// JSON replies of the service: always a JSON object in UTF-8. Replies can be kept while what
// they were built from is unchanged: a large reply (a station's whole roster) is built and
// serialised once per data version, not once per request.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Coding } from './encoding';
import { type PackedHead, packHead } from './packedHead';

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

/**
 * The start of replies that many callers share: the text of a JSON object up to (not including)
 * the members of each caller's own, as UTF-8, packed at most once per coding.
 */
export class SharedHead {
  readonly bytes: Buffer;
  private readonly packs = new Map<Coding, Promise<PackedHead>>();
  private readonly packedSizes = new Map<Coding, number>();

  constructor(text: string) {
    if (!text.startsWith('{')) throw new Error('a shared head starts a JSON object');
    this.bytes = Buffer.from(text, 'utf8');
  }

  /** The head in `coding`, packed on the first call. */
  packed(coding: Coding): Promise<PackedHead> {
    let pack = this.packs.get(coding);
    if (!pack) {
      pack = packHead(this.bytes, coding);
      pack.then(
        (made) => this.packedSizes.set(coding, made.bytes.byteLength),
        // A failed pack is made again by the next caller.
        () => this.packs.delete(coding),
      );
      this.packs.set(coding, pack);
    }
    return pack;
  }

  /** Bytes of the packed forms made so far. */
  get packedBytes(): number {
    let sum = 0;
    for (const size of this.packedSizes.values()) sum += size;
    return sum;
  }
}

/** A reply sent as a shared head and a tail of its own (the members after the head, without the last brace). */
interface HeadedReply {
  head: SharedHead;
  tail: string;
}

const headedReplies = new WeakMap<ReplyObject, HeadedReply>();

/**
 * `reply`, to be sent as `head` followed by `tail` and the closing brace. The text must be the
 * JSON of `reply`; the object is what the reply holds, for anyone who reads it rather than sends it.
 */
export function headedReply(head: SharedHead, tail: string, reply: ReplyObject): ReplyObject {
  headedReplies.set(reply, { head, tail });
  return reply;
}

/** `reply` with `members` added after its own, keeping a shared head (the router adds `qkey` so). */
export function withMembers(reply: ReplyObject, members: ReplyObject): ReplyObject {
  const out = { ...reply, ...members };
  const headed = headedReplies.get(reply);
  if (headed && Object.keys(members).every((name) => !(name in reply))) {
    const added = Object.entries(members)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => `,${JSON.stringify(name)}:${JSON.stringify(value)}`)
      .join('');
    headedReplies.set(out, { head: headed.head, tail: headed.tail + added });
  }
  return out;
}

/** The body of a reply sent with a shared head, for the compression of the reply. */
export interface HeadedBody {
  response: Response;
  head: SharedHead;
  /** Everything after the head, as UTF-8. */
  tail: Buffer;
}

const headedBodies = new WeakMap<Context, HeadedBody>();

/** The headed body of the request's reply, if its reply was sent with a shared head. */
export function headedBodyOf(c: Context): HeadedBody | undefined {
  return headedBodies.get(c);
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonReply(c: Context, body: ReplyObject, status: ContentfulStatusCode = 200): Response {
  const headed = headedReplies.get(body);
  if (!headed) return c.body(replyText(body), status, { 'Content-Type': JSON_TYPE });
  const tail = Buffer.from(`${headed.tail}}`, 'utf8');
  const length = headed.head.bytes.byteLength + tail.byteLength;
  // The head is sent from where it is kept, not copied per reply; most replies are packed anyway.
  const { bytes } = headed.head;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.enqueue(tail);
      controller.close();
    },
  });
  const response = c.body(stream, status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': String(length),
  });
  headedBodies.set(c, { response, head: headed.head, tail });
  return response;
}

/** Requests answered with an error reply: their log line is a refused request's. */
const refusedRequests = new WeakSet<Request>();

export function errorReply(c: Context, message: string, status: ContentfulStatusCode = 200): Response {
  refusedRequests.add(c.req.raw);
  return jsonReply(c, { result: 'error', message }, status);
}

/** Whether the request was answered with an error reply (a refusal, whatever its status). */
export function wasRefused(c: Context): boolean {
  return refusedRequests.has(c.req.raw);
}
