// The kept rosters of one store, shared by every caller who may see them: at most a few, and
// at most so many bytes in all, the least recently used going first.
import type { SharedHead } from '../reply';

export interface SharedRoster {
  /** The members of the reply's `data` every caller gets alike (frozen). */
  readonly data: Readonly<Record<string, unknown>>;
  /** Their text, open for the caller's own members, packed once per coding. */
  readonly head: SharedHead;
}

/** Rosters kept at most. */
const MAX_ROSTERS = 16;
/**
 * Bytes kept at most. A large station's whole roster weighs about 7 MB: 3 MB of text, its
 * object form (about as large) and its packed forms (0.7 MB).
 */
const MAX_BYTES = 32 * 1024 * 1024;

/**
 * What a kept roster holds, in bytes: its text, its object form (counted as large as its text:
 * the JSON members are short, so the two come out about alike) and its packed forms so far.
 */
export function rosterWeight(roster: SharedRoster): number {
  return 2 * roster.head.bytes.byteLength + roster.head.packedBytes;
}

export class SharedRosters {
  private readonly rosters = new Map<string, SharedRoster>();

  constructor(
    private readonly maxRosters = MAX_ROSTERS,
    private readonly maxBytes = MAX_BYTES,
  ) {}

  /** The roster kept under `key`, or the one `build` makes (kept unless it alone is over the bound). */
  get(key: string, build: () => { data: Record<string, unknown>; head: SharedHead }): SharedRoster {
    const kept = this.rosters.get(key);
    if (kept) {
      this.rosters.delete(key);
      this.rosters.set(key, kept);
      // Its packed forms may have come since it was kept.
      this.bound();
      return kept;
    }
    const made = build();
    const roster: SharedRoster = { data: Object.freeze(made.data), head: made.head };
    this.rosters.set(key, roster);
    this.bound();
    return roster;
  }

  /** Drops the least recently used rosters until the rest are within the bounds. */
  private bound(): void {
    let bytes = this.size.bytes;
    for (const [key, roster] of this.rosters) {
      if (this.rosters.size <= this.maxRosters && bytes <= this.maxBytes) return;
      this.rosters.delete(key);
      bytes -= rosterWeight(roster);
    }
  }

  /** The keys of the kept rosters, the least recently used first. */
  keys(): string[] {
    return [...this.rosters.keys()];
  }

  /** How many rosters are kept, and what they hold in bytes. */
  get size(): { rosters: number; bytes: number } {
    let bytes = 0;
    for (const roster of this.rosters.values()) bytes += rosterWeight(roster);
    return { rosters: this.rosters.size, bytes };
  }
}
