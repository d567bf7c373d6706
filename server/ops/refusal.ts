// A refused request: the operation stops, the store stays as it was (every operation runs in
// one transaction), and the client shows `caption` and `message`.
import type { ReplyObject } from '../reply';

export class Refusal extends Error {
  /** `caption` defaults to the operation's own failure caption. */
  constructor(
    message: string,
    readonly caption?: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refusalReply(refusal: Refusal, caption: string): ReplyObject {
  return { result: 'error', caption: refusal.caption ?? caption, message: refusal.message };
}
