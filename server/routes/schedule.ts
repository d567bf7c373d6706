// Schedule service: every operation first checks the client and the credentials (by request
// key or password), and then runs the handler registered for its `op`.
import type { Context } from 'hono';
import { clientRefusal } from '../auth';
import { msgUnknownOp } from '../messages';
import { OPS_WITHOUT_KEY } from '../ops';
import { jsonReply, withMembers } from '../reply';
import type { ServiceDeps } from './context';
import { checkCredentials, refuse } from './credentials';

export function scheduleHandler(deps: ServiceDeps) {
  return async (c: Context): Promise<Response> => {
    const query = (name: string) => c.req.query(name);
    const refusal = clientRefusal(query, true);
    if (refusal) return refuse(c, { ok: false, message: refusal });
    const op = query('op') ?? '';
    // An operation the client sends without a key gets none: it could not send it back.
    const checked = await checkCredentials(deps, c, deps.ops.has(op) && !OPS_WITHOUT_KEY.has(op));
    if (!checked.ok) return refuse(c, checked);
    const handler = deps.ops.get(op);
    if (!handler) return refuse(c, { ok: false, message: msgUnknownOp(op) });
    const reply = await handler({ store: deps.store, person: checked.person, query, now: deps.now() });
    return jsonReply(c, checked.freshKey ? withMembers(reply, { qkey: checked.freshKey }) : reply);
  };
}
