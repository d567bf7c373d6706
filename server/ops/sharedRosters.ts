// The kept rosters of one store, shared by every caller who may see them: at most a few, and
// at most so many bytes of text, the least recently used going first.
import type { SharedHead } from '../reply';

export interface SharedRoster {
  /** The members of the reply's `data` every caller gets alike (frozen). */
  readonly data: Readonly<Record<string, unknown>>;
  /** Their text, open for the caller's own members, packed once per coding. */
  readonly head: SharedHead;
}

/** Rosters kept at most. */
const MAX_ROSTERS = 16;
/** Text kept at most, in bytes (a large station's whole roster is about 3 MB). */
const MAX_TEXT_BYTES = 24 * 1024 * 1024;

export class SharedRosters {
  private readonly rosters = new Map<string, SharedRoster>();
  private bytes = 0;

  constructor(
    private readonly maxRosters = MAX_ROSTERS,
    private readonly maxBytes = MAX_TEXT_BYTES,
  ) {}

  /** The roster kept under `key`, or the one `build` makes (kept unless it alone is over the bound). */
  get(key: string, build: () => { data: Record<string, unknown>; head: SharedHead }): SharedRoster {
    const kept = this.rosters.get(key);
    if (kept) {
      this.rosters.delete(key);
      this.rosters.set(key, kept);
      return kept;
    }
    const made = build();
    const roster: SharedRoster = { data: Object.freeze(made.data), head: made.head };
    this.rosters.set(key, roster);
    this.bytes += roster.head.bytes.byteLength;
    while (this.rosters.size > this.maxRosters || (this.bytes > this.maxBytes && this.rosters.size > 0)) {
      const [oldest, gone] = this.rosters.entries().next().value as [string, SharedRoster];
      this.rosters.delete(oldest);
      this.bytes -= gone.head.bytes.byteLength;
    }
    return roster;
  }

  /** How many rosters are kept, and their text in bytes. */
  get size(): { rosters: number; bytes: number } {
    return { rosters: this.rosters.size, bytes: this.bytes };
  }
}
