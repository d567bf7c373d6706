// What every operation handler receives and returns; the handler modules and the registry both
// build on these types, so they live apart from the registry.
import type { PersonRecord } from '../records';
import type { ReplyObject } from '../reply';
import type { Store } from '../store';

export interface OpContext {
  store: Store;
  /** The person whose credentials the request carried (already checked). */
  person: PersonRecord;
  /** A query parameter of the request, decoded; undefined when absent. */
  query: (name: string) => string | undefined;
  now: Date;
}

/** Builds the reply of one operation (without `qkey`, which the router adds). */
export type OpHandler = (ctx: OpContext) => ReplyObject | Promise<ReplyObject>;

export type OpRegistry = ReadonlyMap<string, OpHandler>;
