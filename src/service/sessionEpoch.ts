// The session's epoch: a number that a logout raises. A request notes the epoch when it
// starts; a reply that arrives in a later epoch belongs to a session that has ended and
// changes nothing: no request key is taken over, nothing is stored and no model is updated.

let epoch = 0;

export function sessionEpoch(): number {
  return epoch;
}

/** Ends the current session's epoch: every reply still under way is dropped. */
export function endSessionEpoch(): void {
  epoch++;
}

/** A reply arrived after the session it was asked for had ended. */
export class SessionEndedError extends Error {
  constructor() {
    super('the session ended while the request was under way');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(e: unknown): e is SessionEndedError {
  return e instanceof SessionEndedError;
}

/** Throws SessionEndedError when the session of `started` has ended since. */
export function assertSessionUnchanged(started: number): void {
  if (epoch !== started) throw new SessionEndedError();
}
