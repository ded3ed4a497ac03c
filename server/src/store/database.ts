/*
 * Opens the SQLite file and hands back a connection whose schema is current. Opening makes the
 * folder, applies the connection settings and then migrates, and the connection is returned only
 * once all of that has succeeded. The schema version lives in the database's own user_version,
 * which is compared with the length of the migration list to decide which entries still have to
 * run. Settings come before the migration because journal mode and foreign key enforcement cannot
 * be switched inside a transaction.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

export type Db = BetterSqlite3.Database;

/** Each entry brings the schema from the version before it to its own position + 1. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    profile TEXT NOT NULL,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_by_expiry ON access_tokens (expires_at);

  CREATE TABLE content_versions (
    version INTEGER PRIMARY KEY,
    package TEXT NOT NULL,
    published_at TEXT NOT NULL
  );

  CREATE TABLE group_pictures (group_id TEXT PRIMARY KEY, picture TEXT NOT NULL);

  CREATE TABLE news (
    news_id TEXT NOT NULL,
    culture TEXT NOT NULL,
    title TEXT NOT NULL,
    picture TEXT NOT NULL,
    html_content TEXT NOT NULL,
    external_link TEXT NOT NULL,
    publish_date TEXT NOT NULL,
    publish_time INTEGER NOT NULL,
    enabled INTEGER NOT NULL,
    PRIMARY KEY (news_id, culture)
  );
  CREATE INDEX news_by_culture_and_time ON news (culture, publish_time DESC);

  CREATE TABLE news_pictures (news_id TEXT PRIMARY KEY, picture TEXT NOT NULL);

  CREATE TABLE app_users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    title TEXT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    language TEXT NOT NULL,
    main_specialty_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE app_user_groups (
    user_id TEXT NOT NULL REFERENCES app_users (id) ON DELETE CASCADE,
    group_id TEXT NOT NULL,
    PRIMARY KEY (user_id, group_id)
  );

  CREATE TABLE app_user_devices (
    user_id TEXT NOT NULL REFERENCES app_users (id) ON DELETE CASCADE,
    uuid TEXT NOT NULL,
    platform TEXT NOT NULL,
    model TEXT NOT NULL,
    os_version TEXT NOT NULL,
    framework TEXT NOT NULL,
    framework_version TEXT NOT NULL,
    app_version TEXT NOT NULL,
    screen_size TEXT NOT NULL,
    device_token TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, uuid)
  );

  CREATE TABLE push_registrations (
    user_id TEXT PRIMARY KEY REFERENCES app_users (id) ON DELETE CASCADE,
    device_token TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE formula_views (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES app_users (id) ON DELETE CASCADE,
    formula_id TEXT NOT NULL,
    initial_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE INDEX formula_views_by_user ON formula_views (user_id);

  CREATE TABLE favourite_formulas (
    user_id TEXT NOT NULL REFERENCES app_users (id) ON DELETE CASCADE,
    formula_id TEXT NOT NULL,
    received_at TEXT NOT NULL,
    PRIMARY KEY (user_id, formula_id)
  );
  `,
];

/** Opens (creating when needed) the service's database file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder; ':memory:' is no path, so it needs
  // none.
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    // WAL lets the publishing command write while a running service keeps reading.
    db.pragma('journal_mode = WAL');
    // Enforcement belongs to the connection, not the file, so it is set on each open; the ON
    // DELETE CASCADE clauses and the REFERENCES checks depend on it.
    db.pragma('foreign_keys = ON');
    // A statement that meets another connection's lock retries for up to 5 seconds before it fails
    // as busy.
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function migrate(db: Db): void {
  // Immediate: a second process opening a fresh file waits here instead of migrating twice.
  db.transaction(() => {
    // Read inside the transaction, so a process that waited for the lock sees the version the
    // first one committed. A new file reports 0.
    const current = Number(db.pragma('user_version', { simple: true }));
    // With one entry, a new file runs entry 0 and ends at version 1; the next open starts at 1 and
    // runs nothing. An entry that has been applied is not run again, so schema changes go in as
    // new entries at the end.
    for (let version = current; version < MIGRATIONS.length; version += 1) db.exec(MIGRATIONS[version]);
    if (current < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}
