/*
 * Runs the user and plug stores against a test database and checks both their answers and the rows
 * they leave behind. Before each test a connection is opened, both tables are created and a new
 * key is generated; the stores receive connection and key through functions, so a test can swap in
 * a failing one. The raw `db` handle serves to look at stored values, to plant rows the stores
 * would not write themselves, and to drop tables.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { setCaughtErrorSink } from '../logging/log-caught-error.ts';
import type { SqlConnection } from '../platform/sql-connection.ts';
import { CREATE_PLUGS_TABLE, CREATE_USERS_TABLE } from './database.ts';
import { createPlugStore, type PlugStore } from './plug-store.ts';
import { protectPin } from './pin-protection.ts';
import { openTestSqlConnection } from '../../test/test-database.ts';
import { createUserStore, type UserStore } from './user-store.ts';

/**
 * The key is not extractable, which is enough for encrypting and decrypting. Each call makes a
 * different key, and the undecryptable-PIN case relies on that.
 */
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('local stores on a real SQLite engine', () => {
  let db: SqlConnection;
  let key: CryptoKey;
  let plugs: PlugStore;
  let users: UserStore;

  beforeEach(async () => {
    db = await openTestSqlConnection();
    // Uses the same statements as `initDatabase`, so the stores meet the schema the app creates.
    await db.run(CREATE_PLUGS_TABLE, []);
    await db.run(CREATE_USERS_TABLE, []);
    key = await newKey();
    plugs = createPlugStore(
      async () => db,
      async () => key,
    );
    users = createUserStore(async () => db);
  });

  describe('UserStore', () => {
    it('answers the name for a new and for an already stored user, keeping one row', async () => {
      expect(await users.addUser('ana@example.com')).toBe('ana@example.com');
      // The second insert is ignored because `username` is the primary key; the name still comes
      // back, since the store answers with its argument whether or not a row was added.
      expect(await users.addUser('ana@example.com')).toBe('ana@example.com');
      expect(await db.query('SELECT * FROM users')).toEqual([{ username: 'ana@example.com' }]);
      expect(await users.isUserExists('ana@example.com')).toBe(true);
      expect(await users.isUserExists('ben@example.com')).toBe(false);
    });
  });

  describe('PlugStore', () => {
    it('adds a row and upserts an existing id with the new device id and PIN', async () => {
      expect(await plugs.addPlug('12', { deviceId: 'AA:01', pin: '123456' })).toEqual({
        id: '12',
        deviceId: 'AA:01',
        pin: '123456',
      });
      // Id '12' conflicts with the stored row, so the upsert overwrites its device id and PIN.
      // `addPlug` answers by reading the row back, so the expected PIN has been through encryption
      // and decryption.
      expect(await plugs.addPlug('12', { deviceId: 'BB:02', pin: '654321' })).toEqual({
        id: '12',
        deviceId: 'BB:02',
        pin: '654321',
      });
      expect(await plugs.getPlugs()).toEqual([{ id: '12', deviceId: 'BB:02', pin: '654321' }]);
    });

    it('keeps a text id as text and finds it by that text', async () => {
      await plugs.addPlug('12', { deviceId: 'AA:01', pin: '123456' });
      // The `id` column declares no type, so SQLite keeps the value as bound. A number 12 would be
      // stored as an integer and would not match the text '12' in a lookup, hence the `String(id)`
      // in the store.
      expect(await db.query('SELECT typeof(id) AS kind FROM plugs')).toEqual([{ kind: 'text' }]);
      expect((await plugs.getPlugById('12'))?.id).toBe('12');
      expect(await plugs.getPlugByDeviceId('AA:01')).toMatchObject({ id: '12' });
      expect(await plugs.getPlugById('13')).toBeNull();
    });

    it('deletes every row of a device id, and answers true when none matched', async () => {
      await plugs.addPlug('1', { deviceId: 'AA:01', pin: '111111' });
      // Only `id` is unique, so two plugs may share a device id, and one delete removes both.
      await plugs.addPlug('2', { deviceId: 'AA:01', pin: '222222' });
      await plugs.addPlug('3', { deviceId: 'CC:03', pin: '333333' });
      expect(await plugs.deletePlugByDeviceId('AA:01')).toBe(true);
      expect((await plugs.getPlugs()).map((row) => row.id)).toEqual(['3']);
      // True means that the statement ran, not that a row was removed.
      expect(await plugs.deletePlugByDeviceId('no-such-device')).toBe(true);
    });

    it('never stores the PIN in the clear, and reads a clear six-digit value as the PIN', async () => {
      await plugs.addPlug('1', { deviceId: 'AA:01', pin: '482915' });
      const [stored] = await db.query<{ pin: string }>('SELECT pin FROM plugs');
      expect(stored?.pin).not.toContain('482915');
      expect(stored?.pin).toMatch(/^pin:v1:/);

      // Written past the store, so the PIN stays in the clear; `revealPin` returns such a value as
      // it is, without asking for the key.
      await db.run('INSERT INTO plugs (id, deviceId, pin) VALUES (?, ?, ?)', ['2', 'BB:02', '765432']);
      expect(await plugs.getPlugById('2')).toEqual({ id: '2', deviceId: 'BB:02', pin: '765432' });
    });

    it('reads a PIN that cannot be decrypted as a row without a PIN', async () => {
      // Well formed but sealed under another key: AES-GCM's authentication check fails, and the
      // row comes back without a `pin` property instead of failing the whole list.
      const foreign = await protectPin('123456', await newKey());
      await db.run('INSERT INTO plugs (id, deviceId, pin) VALUES (?, ?, ?)', ['5', 'EE:05', foreign]);
      // Has the right tag but an unreadable remainder; decoding happens in the same try block as
      // decrypting, so the outcome is the same.
      await db.run('INSERT INTO plugs (id, deviceId, pin) VALUES (?, ?, ?)', ['6', 'FF:06', 'pin:v1:not base64!']);
      expect(await plugs.getPlugs()).toEqual([
        { id: '5', deviceId: 'EE:05' },
        { id: '6', deviceId: 'FF:06' },
      ]);
    });
  });

  describe('neutral answers', () => {
    const notOpen = (): Promise<SqlConnection> => Promise.reject(new Error('The database is not open yet'));

    it('answers neutrally before the database is open, recording each cause with where it was caught', async () => {
      const caught: Array<[string, unknown]> = [];
      const restore = setCaughtErrorSink((where, error) => caught.push([where, error]));
      // Runs even when an expectation fails, so the replaced sink does not stay in place for later
      // tests.
      onTestFinished(restore);
      const closedPlugs = createPlugStore(notOpen, async () => key);
      const closedUsers = createUserStore(notOpen);
      expect(await closedPlugs.getPlugs()).toEqual([]);
      expect(await closedPlugs.getPlugById('1')).toBeNull();
      expect(await closedPlugs.getPlugByDeviceId('AA')).toBeNull();
      expect(await closedPlugs.addPlug('1', { deviceId: 'AA', pin: '123456' })).toBeNull();
      expect(await closedPlugs.deletePlugByDeviceId('AA')).toBe(false);
      expect(await closedUsers.addUser('ana')).toBeNull();
      expect(await closedUsers.isUserExists('ana')).toBe(false);
      // One entry per call, in call order. `addPlug` adds only its own, because it gives null
      // before reading the row back, and the two lookups are told apart by their SQL text.
      expect(caught.map(([where]) => where)).toEqual([
        'plug-store: getPlugs',
        'plug-store: SELECT * FROM plugs WHERE id = ?',
        'plug-store: SELECT * FROM plugs WHERE deviceId = ?',
        'plug-store: addPlug',
        'plug-store: deletePlugByDeviceId',
        'user-store: addUser',
        'user-store: isUserExists',
      ]);
      // `every` would also hold for an empty list; the check above has already fixed the entries.
      expect(caught.every(([, error]) => error instanceof Error && /not open/.test(error.message))).toBe(true);
    });

    it('answers neutrally when a statement fails', async () => {
      // An empty table gives the same answer as the failed query below, so a caller cannot tell
      // the two apart.
      expect(await plugs.getPlugs()).toEqual([]);
      // Here the connection works and the statement itself fails, unlike the case above, where
      // connecting is what fails.
      await db.run('DROP TABLE plugs', []);
      await db.run('DROP TABLE users', []);
      expect(await plugs.getPlugs()).toEqual([]);
      expect(await plugs.addPlug('1', { deviceId: 'AA', pin: '123456' })).toBeNull();
      expect(await plugs.deletePlugByDeviceId('AA')).toBe(false);
      expect(await users.addUser('ana')).toBeNull();
      expect(await users.isUserExists('ana')).toBe(false);
    });
  });
});
