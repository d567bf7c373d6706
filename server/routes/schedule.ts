// Schedule service: every operation first checks the client and the credentials, then the
// request key, and then runs the handler registered for its `op`.
import type { Context } from 'hono';
import { authenticate, clientRefusal } from '../auth';
import { checkRequestKey } from '../keys';
import { MSG_BAD_CREDENTIALS, msgUnknownOp } from '../messages';
import { errorReply, jsonReply } from '../reply';
import type { ServiceDeps } from './context';

export function scheduleHandler(deps: ServiceDeps) {
  return async (c: Context): Promise<Response> => {
    const query = (name: string) => c.req.query(name);
    const refusal = clientRefusal(query, true);
    if (refusal) return errorReply(c, refusal);
    const person = await authenticate(deps.store, query('user') ?? '', query('pw') ?? '');
    if (!person) return errorReply(c, MSG_BAD_CREDENTIALS);
    const op = query('op') ?? '';
    const handler = deps.ops.get(op);
    if (!handler) return errorReply(c, msgUnknownOp(op));
    const now = deps.now();
    const key = checkRequestKey(deps.store, person.guid, query('qkey'), now, deps.keyRenewMinutes);
    if (!key.ok) return errorReply(c, key.message);
    const reply = await handler({ store: deps.store, person, query, now });
    return jsonReply(c, key.freshKey ? { ...reply, qkey: key.freshKey } : reply);
  };
}
