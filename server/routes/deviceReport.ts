// Device-report service: "loggdeviceinfo" stores the posted text report with its sender.
import type { Context } from 'hono';
import { authenticate, clientRefusal } from '../auth';
import { MSG_BAD_CREDENTIALS, msgUnknownOp } from '../messages';
import { errorReply, jsonReply } from '../reply';
import type { ServiceDeps } from './context';

/** Largest report body accepted, in bytes. */
export const MAX_REPORT_BYTES = 256 * 1024;

export function deviceReportHandler(deps: ServiceDeps) {
  return async (c: Context): Promise<Response> => {
    const query = (name: string) => c.req.query(name);
    const refusal = clientRefusal(query, false);
    if (refusal) return errorReply(c, refusal);
    const op = query('op') ?? '';
    if (op !== 'loggdeviceinfo') return errorReply(c, msgUnknownOp(op));
    const person = await authenticate(deps.store, query('user') ?? '', query('pw') ?? '');
    if (!person) return errorReply(c, MSG_BAD_CREDENTIALS);
    // No request key here: the client sends none with the report and only logs the reply.
    deps.store.addDeviceReport({
      personGuid: person.guid,
      userEmail: person.email,
      receivedAt: deps.now().toISOString(),
      fcmid: query('fcmid') ?? '',
      individ: query('individ') ?? '',
      appname: query('appname') ?? '',
      appversion: query('appversion') ?? '',
      body: await c.req.text(),
    });
    return jsonReply(c, { result: 'ok' });
  };
}
