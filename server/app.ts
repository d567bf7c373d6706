// The demo service as a Hono app: the login, schedule and device-report endpoints and the
// built client, with security headers, compressed replies and one masked log line per request.
import { getConnInfo } from '@hono/node-server/conninfo';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { DEVICE_REPORT_PATH, LOGIN_PATH, SCHEDULE_PATH } from '../src/core/settings';
import { Credentials } from './auth';
import { compressReplies } from './compress';
import { CONTENT_SECURITY_POLICY } from './csp';
import { DeviceTokens } from './deviceTokens';
import { type FaultControl, injectFaults } from './faults';
import { logLineUrl } from './mask';
import { MSG_ABORTED, MSG_BODY_TOO_LARGE, MSG_BUSY, MSG_INTERNAL, MSG_UNKNOWN_SERVICE } from './messages';
import { scheduleOps } from './ops';
import type { OpRegistry } from './ops/context';
import { type PasswordChecker, sharedPasswordPool } from './passwordPool';
import { ProxyTrust } from './proxy';
import { errorReply, wasRefused } from './reply';
import { requestLog } from './requestLog';
import type { ServiceDeps } from './routes/context';
import { deviceReportHandler, MAX_REPORT_BYTES } from './routes/deviceReport';
import { loginHandler } from './routes/login';
import { scheduleHandler } from './routes/schedule';
import { mountClient } from './routes/web';
import { isBusyError, type Store } from './store';
import { LoginThrottle } from './throttle';

export interface AppOptions {
  /** Wrap login replies as protected `qdata` (default true). */
  protectReplies?: boolean;
  /** Age in minutes after which a request key is renewed (default 10). */
  keyRenewMinutes?: number;
  /** Folder of the built client; null serves no client (default "dist"). */
  distDir?: string | null;
  /** Clock (default the real one). */
  now?: () => Date;
  /** Sink of the request log lines (default console.log). */
  log?: (line: string) => void;
  /** Most lines about refused requests written per minute (default 60); the rest are counted. */
  refusedLinesPerMinute?: number;
  /** Schedule operations by `op` (default the service's own). */
  ops?: OpRegistry;
  /** The network address a request came from (default the connection's peer). */
  clientAddress?: (c: Context) => string;
  /** Faults injected into the schedule replies (default none). */
  faults?: FaultControl;
  /** The proxies whose X-Forwarded-For and X-Forwarded-Proto are believed (default none). */
  trustProxy?: ProxyTrust;
  /** Where passwords are checked (default the process's pool of worker threads). */
  passwords?: PasswordChecker;
  /** Secret of the device tokens (default a random one: tokens end with the process). */
  deviceSecret?: Buffer;
}

/** HTTPS only, for a year, once a browser has reached the service over HTTPS. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

export { CONTENT_SECURITY_POLICY } from './csp';

/** Browser features the page never uses, switched off. */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'payment=()',
  'usb=()',
].join(', ');

/** The peer address of the connection; "" where there is none (requests made in-process). */
function peerAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}

/** Path and query of a request URL as received, for the log. */
function pathAndQuery(url: string): string {
  const start = url.indexOf('/', url.indexOf('//') + 2);
  return start < 0 ? '/' : url.slice(start);
}

export function createApp(store: Store, options: AppOptions = {}): Hono {
  const now = options.now ?? (() => new Date());
  const throttle = new LoginThrottle(() => now().getTime());
  const proxies = options.trustProxy ?? new ProxyTrust();
  const deps: ServiceDeps = {
    store,
    protectReplies: options.protectReplies ?? true,
    now,
    ops: options.ops ?? scheduleOps,
    credentials: new Credentials(
      store,
      throttle,
      options.keyRenewMinutes ?? 10,
      options.passwords ?? sharedPasswordPool(),
      new DeviceTokens(options.deviceSecret),
    ),
    clientAddress:
      options.clientAddress ??
      ((c) => proxies.clientAddress(peerAddress(c), c.req.header('x-forwarded-for'))),
  };
  /** Whether the browser reached the service over HTTPS, directly or through a trusted proxy. */
  const overHttps = (c: Context) =>
    c.req.url.startsWith('https:') ||
    proxies.forwardedHttps(peerAddress(c), c.req.header('x-forwarded-proto'));
  const requests = requestLog(options.log ?? ((line: string) => console.log(line)), {
    perMinute: options.refusedLinesPerMinute ?? 60,
    now: () => now().getTime(),
  });
  const log = requests.line;
  const app = new Hono();

  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    // The index page names its own inline scripts' hashes (routes/web.ts); the rest the strict policy.
    if (!c.res.headers.has('Content-Security-Policy'))
      c.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    c.header('Permissions-Policy', PERMISSIONS_POLICY);
    c.header('Cross-Origin-Opener-Policy', 'same-origin');
    c.header('Cross-Origin-Resource-Policy', 'same-origin');
    if (overHttps(c)) c.header('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY);
    // Replies of the service carry personal data and credentials' outcomes: no cache keeps them.
    if (c.req.path.startsWith('/services/')) c.header('Cache-Control', 'no-store');
    const ms = Math.round(performance.now() - started);
    const line = `${c.req.method} ${logLineUrl(pathAndQuery(c.req.url))} ${c.res.status} ${ms} ms`;
    if (wasRefused(c) && c.res.status !== 500) requests.refused(line);
    else log(line);
  });
  app.use(compressReplies());

  app.onError((err, c) => {
    const what = `${c.req.method} ${logLineUrl(pathAndQuery(c.req.url))}`;
    // Another process held the store's lock past the busy time-out: nothing was done, ask again.
    if (isBusyError(err)) {
      log(`BUSY ${what}`);
      c.header('Retry-After', '1');
      return errorReply(c, MSG_BUSY, 503);
    }
    // The client went away in the middle of its upload: no fault of the service.
    if (c.req.raw.signal.aborted) {
      requests.refused(`ABORTED ${what}`);
      return errorReply(c, MSG_ABORTED, 400);
    }
    log(
      `EXP ${c.req.method} ${logLineUrl(pathAndQuery(c.req.url))}: ${err instanceof Error ? err.stack : err}`,
    );
    return errorReply(c, MSG_INTERNAL, 500);
  });

  app.get(LOGIN_PATH, loginHandler(deps));
  if (options.faults) app.use(SCHEDULE_PATH, injectFaults(options.faults));
  app.get(SCHEDULE_PATH, scheduleHandler(deps));
  app.post(
    DEVICE_REPORT_PATH,
    bodyLimit({ maxSize: MAX_REPORT_BYTES, onError: (c) => errorReply(c, MSG_BODY_TOO_LARGE, 413) }),
    deviceReportHandler(deps),
  );
  app.all('/services/*', (c) => errorReply(c, MSG_UNKNOWN_SERVICE, 404));

  if (options.distDir !== null) mountClient(app, options.distDir ?? 'dist');
  return app;
}
