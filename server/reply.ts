// JSON replies of the service: always a JSON object in UTF-8.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { replyText } from './replyMemo';

export type ReplyObject = Record<string, unknown>;

export function jsonReply(c: Context, body: ReplyObject, status: ContentfulStatusCode = 200): Response {
  return c.body(replyText(body), status, { 'Content-Type': 'application/json; charset=utf-8' });
}

export function errorReply(c: Context, message: string, status: ContentfulStatusCode = 200): Response {
  return jsonReply(c, { result: 'error', message }, status);
}
