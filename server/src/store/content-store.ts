import type { ContentPackage } from '../content-package';
import type { Db } from './database';

/** Published content versions; each keeps its whole package as the JSON the app downloads. */
export class ContentStore {
  private readonly newest;
  private readonly byVersion;
  private readonly insert;

  constructor(private readonly db: Db) {
    this.newest = db.prepare<[], { version: number }>('SELECT MAX(version) AS version FROM content_versions');
    this.byVersion = db.prepare<[number], { package: string }>(
      'SELECT package FROM content_versions WHERE version = ?',
    );
    this.insert = db.prepare<[number, string, string]>(
      'INSERT INTO content_versions (version, package, published_at) VALUES (?, ?, ?)',
    );
  }

  latestVersion(): number | undefined {
    return this.newest.get()?.version ?? undefined;
  }

  /** The package JSON of a version, as stored, so that large packages are not parsed again to be sent. */
  packageJson(version: number): string | undefined {
    return this.byVersion.get(version)?.package;
  }

  /** Publishes the package as the next version, which it returns; the package's own number is replaced. */
  publish(content: ContentPackage, now: number): number {
    return this.db
      .transaction(() => {
        const version = (this.latestVersion() ?? 0) + 1;
        const json = JSON.stringify({ ...content, contentVersion: version });
        this.insert.run(version, json, new Date(now).toISOString());
        return version;
      })
      .immediate();
  }
}
