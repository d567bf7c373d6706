// Device-report service: "loggdeviceinfo" stores the posted text report with its sender. Only
// the newest few reports of a person are kept, and a person may send only a few a minute.
import type { Context } from 'hono';
import { clientRefusal } from '../auth';
import { MSG_TOO_MANY_REPORTS, msgUnknownOp } from '../messages';
import { errorReply, jsonReply } from '../reply';
import type { ServiceDeps } from './context';
import { checkCredentials, refuse } from './credentials';

/** Largest report body accepted, in bytes. */
export const MAX_REPORT_BYTES = 256 * 1024;
/** Reports kept per person, newest first. */
export const REPORTS_KEPT = 10;
/** Reports a person may send within a minute. */
export const REPORTS_PER_MINUTE = 3;

export function deviceReportHandler(deps: ServiceDeps) {
  return async (c: Context): Promise<Response> => {
    const query = (name: string) => c.req.query(name);
    // Read (within the size limit) before anything is answered, so that a refusal does not
    // leave the upload half-sent and the connection unusable for the client's next request.
    const body = await c.req.text();
    const refusal = clientRefusal(query, false);
    if (refusal) return refuse(c, { ok: false, message: refusal });
    const op = query('op') ?? '';
    if (op !== 'loggdeviceinfo') return refuse(c, { ok: false, message: msgUnknownOp(op) });
    // No request key here: the client sends none with the report and only logs the reply.
    const checked = await checkCredentials(deps, c, false);
    if (!checked.ok) return refuse(c, checked);
    const { person } = checked;
    const now = deps.now();
    const since = new Date(now.getTime() - 60_000).toISOString();
    if (deps.store.deviceReportsSince(person.guid, since) >= REPORTS_PER_MINUTE) {
      c.header('Retry-After', '60');
      return errorReply(c, MSG_TOO_MANY_REPORTS, 429);
    }
    deps.store.addDeviceReport(
      {
        personGuid: person.guid,
        userEmail: person.email,
        receivedAt: now.toISOString(),
        fcmid: query('fcmid') ?? '',
        individ: query('individ') ?? '',
        appname: query('appname') ?? '',
        appversion: query('appversion') ?? '',
        body,
      },
      REPORTS_KEPT,
    );
    return jsonReply(c, { result: 'ok' });
  };
}
