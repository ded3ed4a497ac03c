import type { Group } from './group';

export interface GroupListEntry {
  /** The list every caller shares; it fills in place when the query completes. */
  readonly list: Group[];
  /** Settles when the query has filled the list, or failed and left it empty. */
  readonly filled: Promise<void>;
}

/**
 * The groups of each formula, looked up at most once per run and language: a formula id is marked as
 * requested before its query starts, so every caller shares one query and one list, which fills in
 * place. A list holds the names of the language it was asked for in, so after a change of language
 * the screens show the formula's groups in the new one; going back finds the earlier list again.
 */
export class GroupListCache {
  private readonly entries = new Map<string, GroupListEntry>();

  /** The formula's entry in the language; the first claim starts `fill`, which never fails (it logs instead). */
  claim(formulaid: string, languageid: string, fill: (list: Group[]) => Promise<void>): GroupListEntry {
    const key = JSON.stringify([languageid, formulaid]);
    const existing = this.entries.get(key);
    if (existing) return existing;
    const list: Group[] = [];
    const entry: GroupListEntry = { list, filled: fill(list) };
    this.entries.set(key, entry);
    return entry;
  }
}
