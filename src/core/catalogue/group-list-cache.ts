import type { Group } from './group';

export interface GroupListEntry {
  /** The list every caller shares; it fills in place when the query completes. */
  readonly list: Group[];
  /** Settles when the query has filled the list, or failed and left it empty. */
  readonly filled: Promise<void>;
}

/**
 * The groups of each formula, looked up at most once per run: a formula id is marked as requested
 * before its query starts, so every caller shares one query and one list, which fills in place.
 * Nothing empties it, so names already loaded stay in the language they were read in.
 */
export class GroupListCache {
  private readonly entries = new Map<string, GroupListEntry>();

  /** The formula's entry; the first claim starts `fill`, which never fails (it logs instead). */
  claim(formulaid: string, fill: (list: Group[]) => Promise<void>): GroupListEntry {
    const existing = this.entries.get(formulaid);
    if (existing) return existing;
    const list: Group[] = [];
    const entry: GroupListEntry = { list, filled: fill(list) };
    this.entries.set(formulaid, entry);
    return entry;
  }
}
