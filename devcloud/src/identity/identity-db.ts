/*
 * Opens the SQLite file of one tenant and makes sure its directory and tables exist, so a first
 * start and a later one take the same path.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Runs at every open; `IF NOT EXISTS` leaves existing tables as they are, so a column added here
 * does not reach a database already on disk. Deleting a user also deletes its codes and sessions,
 * but not its row in `identities`, whose `sub` is no foreign key. The key of `codes` allows one
 * code per user and kind.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  sub TEXT PRIMARY KEY,
  username TEXT NOT NULL,
  username_key TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  given_name TEXT NOT NULL DEFAULT '',
  family_name TEXT NOT NULL DEFAULT '',
  phone_number TEXT,
  birthdate TEXT,
  gender TEXT,
  password_hash TEXT,
  status TEXT NOT NULL,
  provider TEXT,
  provider_user_id TEXT,
  failed_sign_ins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (sub, kind)
);
CREATE TABLE IF NOT EXISTS sessions (
  origin_jti TEXT PRIMARY KEY,
  sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
  client_id TEXT NOT NULL,
  scope TEXT NOT NULL,
  refresh_digest TEXT NOT NULL UNIQUE,
  auth_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS identities (
  identity_id TEXT PRIMARY KEY,
  sub TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS credentials (
  access_key_id TEXT PRIMARY KEY,
  identity_id TEXT NOT NULL REFERENCES identities(identity_id),
  secret_access_key TEXT NOT NULL,
  session_token TEXT NOT NULL,
  expiration INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS attachments (
  identity_id TEXT PRIMARY KEY REFERENCES identities(identity_id),
  sub TEXT NOT NULL,
  attached_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
`;

/** One environment's identity database: user pool, identity pool, issued credentials, mailbox. */
export function openIdentityDb(dataDir: string, tenant: string): Database.Database {
  const file = path.join(dataDir, tenant, 'identity.db');
  // SQLite creates a missing file but not a missing directory.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file; the cascades above
  // depend on it.
  db.pragma('foreign_keys = ON');
  // `exec` runs several statements in one call, which a prepared statement cannot.
  db.exec(SCHEMA);
  return db;
}
