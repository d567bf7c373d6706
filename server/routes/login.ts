// Login service: "login.full" answers accepted credentials with the user's record, as a
// protected `qdata` text when protection is on.
import type { Context } from 'hono';
import { clientRefusal } from '../auth';
import { msgUnknownOp } from '../messages';
import { qqEncrypt } from '../protect';
import type { PersonRecord } from '../records';
import { jsonReply, type ReplyObject } from '../reply';
import { ORGANISATION } from '../seedData';
import type { Store } from '../store';
import type { ServiceDeps } from './context';
import { checkCredentials, refuse } from './credentials';

export function loginReply(store: Store, person: PersonRecord): ReplyObject {
  const station = store.stations().find((s) => s.guid === person.stationGuid);
  return {
    result: 'ok',
    namn: person.namn,
    orgname: ORGANISATION.name,
    tjplats: station?.name ?? '',
    rcode: person.rcode,
    sign: person.sign,
    persnr: person.persnr,
    pguid: person.guid,
    privs: person.privs,
    op_rib: person.opRib ? '1' : '0',
    settings_AcceptPartialClaim: person.acceptPartialClaim ? '1' : '0',
    logintype: 'pers',
  };
}

export function loginHandler(deps: ServiceDeps) {
  return async (c: Context): Promise<Response> => {
    const query = (name: string) => c.req.query(name);
    const refusal = clientRefusal(query, true);
    if (refusal) return refuse(c, { ok: false, message: refusal });
    const op = query('op') ?? '';
    if (op !== 'login.full') return refuse(c, { ok: false, message: msgUnknownOp(op) });
    const checked = await checkCredentials(deps, c, true, true);
    if (!checked.ok) return refuse(c, checked);
    const reply = loginReply(deps.store, checked.person);
    // The keys travel beside the protected text, where the keyed request picks them up; the
    // protected text is what the client keeps as the stored login, and it holds no key.
    const withKey = (body: ReplyObject) => ({
      ...body,
      ...(checked.freshKey ? { qkey: checked.freshKey } : {}),
      ...(checked.deviceToken ? { dkey: checked.deviceToken } : {}),
    });
    if (!deps.protectReplies) return jsonReply(c, withKey(reply));
    return jsonReply(c, withKey({ qdata: await qqEncrypt(JSON.stringify(reply)) }));
  };
}
