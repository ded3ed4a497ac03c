import type { ContentStore } from './store/content-store';

/** Versions whose bodies are kept; the app only ever downloads the newest, or the one before while it moves on. */
const KEPT_VERSIONS = 2;

/**
 * The answer of "Data/GetUpdate/" for each published version, built once as bytes and then sent to
 * every request of that version: a package of many megabytes is neither read from the store nor
 * copied again for each of hundreds of downloads. A published version never changes, so a body never
 * goes stale.
 */
export class PackageBodies {
  private readonly bodies = new Map<number, Buffer>();

  constructor(private readonly content: ContentStore) {}

  /** The body of a version, or undefined when it is not published. */
  body(version: number): Buffer | undefined {
    const kept = this.bodies.get(version);
    if (kept) return kept;
    const json = this.content.packageJson(version);
    if (json === undefined) return undefined;
    const body = Buffer.from(`{"success":true,"value":{"content":${json}},"message":""}`, 'utf8');
    this.bodies.set(version, body);
    for (const old of [...this.bodies.keys()].sort((a, b) => a - b).slice(0, -KEPT_VERSIONS)) this.bodies.delete(old);
    return body;
  }
}
