/*
 * Records user names in the `users` table and tells whether one is there. Each operation asks
 * `connect` for the connection inside its own try block, so a failed opening and a failed
 * statement end alike: logged, then answered neutrally.
 */
import { logCaughtError } from '../logging/log-caught-error.ts';
import { getConnection } from './database.ts';
import type { SqlConnection } from '../platform/sql-connection.ts';

export interface UserStore {
  addUser(username: string): Promise<string | null>;
  /**
   * False also covers a failed lookup, not just an absent user.
   */
  isUserExists(username: string): Promise<boolean>;
}

/** The users who agreed to the terms on this phone. Never fails: failures give null or false. */
export function createUserStore(connect: () => Promise<SqlConnection>): UserStore {
  return {
    async addUser(username) {
      try {
        // A name already stored is skipped without an error, so repeated calls keep one row.
        await (await connect()).run('INSERT OR IGNORE INTO users (username) VALUES (?)', [username]);
        return username;
      } catch (error) {
        logCaughtError('user-store: addUser', error);
        return null;
      }
    },
    async isUserExists(username) {
      try {
        const rows = await (await connect()).query('SELECT * FROM users WHERE username = ?', [username]);
        return rows.length > 0;
      } catch (error) {
        logCaughtError('user-store: isUserExists', error);
        return false;
      }
    },
  };
}

export const UserStore = createUserStore(getConnection);
