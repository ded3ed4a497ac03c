import type { Db } from './database';

/** Issued access tokens, kept only as hashes so that a copy of the store lets no one in. */
export class TokenStore {
  private readonly insert;
  private readonly purge;
  private readonly lookup;

  constructor(db: Db) {
    this.insert = db.prepare<[string, string, number, number]>(
      'INSERT INTO access_tokens (token_hash, profile, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.purge = db.prepare<[number]>('DELETE FROM access_tokens WHERE expires_at <= ?');
    this.lookup = db.prepare<[string, number], { profile: string }>(
      'SELECT profile FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
    );
  }

  issue(tokenHash: string, profile: string, now: number, lifetimeMs: number): void {
    this.purge.run(now);
    this.insert.run(tokenHash, profile, now, now + lifetimeMs);
  }

  /** The profile of a token that is still current, else undefined. */
  current(tokenHash: string, now: number): string | undefined {
    return this.lookup.get(tokenHash, now)?.profile;
  }
}
