// The credential check of a request as the endpoints run it, and the refusal reply.
import type { Context } from 'hono';
import type { CredentialCheck } from '../auth';
import { errorReply } from '../reply';
import type { ServiceDeps } from './context';

/**
 * Checks `user`, `pw`, `qkey` and the device token `dkey` of the request; `withKey` when the
 * reply may hand out a request key, `withDevice` when it may hand out a device token.
 */
export function checkCredentials(
  deps: ServiceDeps,
  c: Context,
  withKey: boolean,
  withDevice = false,
): Promise<CredentialCheck> {
  return deps.credentials.check(
    {
      user: c.req.query('user') ?? '',
      pw: c.req.query('pw') ?? '',
      qkey: c.req.query('qkey'),
      address: deps.clientAddress(c),
      withKey,
      device: c.req.query('dkey'),
      withDevice,
    },
    deps.now(),
  );
}

/** The refusal of a request; one held back by the limit on failed checks says when to retry. */
export function refuse(c: Context, refusal: Extract<CredentialCheck, { ok: false }>): Response {
  if (refusal.retryAfterMs !== undefined)
    c.header('Retry-After', String(Math.ceil(refusal.retryAfterMs / 1000)));
  return errorReply(c, refusal.message);
}
