// What the endpoint handlers share.
import type { OpRegistry } from '../ops/context';
import type { Store } from '../store';

export interface ServiceDeps {
  store: Store;
  protectReplies: boolean;
  keyRenewMinutes: number;
  now: () => Date;
  ops: OpRegistry;
}
