/*
 * Checks how the module-level connection behaves before, during and after an opening, seen through
 * a user store built on `getConnection`. The cases share that state and build on one another, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { SqlConnection } from '../platform/sql-connection.ts';
import { getConnection, initDatabase } from './database.ts';
import { openTestSqlConnection } from '../../test/test-database.ts';
import { createUserStore } from './user-store.ts';

describe('initDatabase and the connection the stores use', () => {
  // The store gets the function, not a connection, and calls it for each operation; created before
  // any opening, it still picks up later ones.
  const users = createUserStore(getConnection);

  // Has to run first: once `initDatabase` has been called, `opening` is never undefined again.
  it('answers neutrally before any opening has started', async () => {
    expect(await users.addUser('ana@example.com')).toBeNull();
    expect(await users.isUserExists('ana@example.com')).toBe(false);
  });

  it('creates both tables and lets operations started during the opening wait for it', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const statements: string[] = [];
    const slowOpen = async (name: string): Promise<SqlConnection> => {
      expect(name).toBe('kelvara.db');
      // Holds the opening pending until `release()`, so that `addUser` below is started while no
      // connection exists yet.
      await gate;
      const connection = await openTestSqlConnection();
      return {
        run: (statement, values) => (statements.push(statement), connection.run(statement, values)),
        query: (statement, values) => connection.query(statement, values),
      };
    };
    const opened = initDatabase(slowOpen);
    const added = users.addUser('ana@example.com');
    release();
    await opened;
    expect(await added).toBe('ana@example.com');
    expect(await users.isUserExists('ana@example.com')).toBe(true);
    // The waiting INSERT comes after these two, which shows that stores get the connection only
    // once both tables exist.
    expect(statements.slice(0, 2)).toEqual([
      'CREATE TABLE IF NOT EXISTS plugs (id PRIMARY KEY, deviceId VARCHAR(50), pin VARCHAR(50));',
      'CREATE TABLE IF NOT EXISTS users (username PRIMARY KEY);',
    ]);
  });

  it('reports a failed opening to its caller and leaves the stores answering neutrally', async () => {
    // The rejected promise replaces the connection of the previous case, so a user found there now
    // reads as false.
    await expect(initDatabase(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(await users.isUserExists('ana@example.com')).toBe(false);
  });
});
