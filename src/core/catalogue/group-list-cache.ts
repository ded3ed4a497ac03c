import type { Group } from './group';

/**
 * The groups of each formula, looked up at most once per run: a formula id is marked as requested
 * before its query starts, so every caller shares one query and one list, which fills in place.
 * Nothing empties it, so names already loaded stay in the language they were read in.
 */
export class GroupListCache {
  private readonly lists = new Map<string, Group[]>();

  /** The formula's list, and whether this call created it (and so must fill it). */
  claim(formulaid: string): { list: Group[]; created: boolean } {
    const existing = this.lists.get(formulaid);
    if (existing) return { list: existing, created: false };
    const list: Group[] = [];
    this.lists.set(formulaid, list);
    return { list, created: true };
  }
}
