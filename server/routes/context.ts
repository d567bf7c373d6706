// What the endpoint handlers share.
import type { Context } from 'hono';
import type { Credentials } from '../auth';
import type { OpRegistry } from '../ops/context';
import type { Store } from '../store';

export interface ServiceDeps {
  store: Store;
  protectReplies: boolean;
  now: () => Date;
  ops: OpRegistry;
  credentials: Credentials;
  /** The network address the request came from ("" when unknown). */
  clientAddress: (c: Context) => string;
}
