/*
 * Runs the takeover of an earlier database file against two in-memory folders instead of the real
 * SQLite plugin. `pluginFolders` builds the plugin's operations and records every move, so a test
 * can compare the returned boolean, the move calls and the folder contents afterwards. Each test
 * that touches files builds its own folders, so nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  adoptEarlierDatabase,
  pluginDatabaseName,
  pluginFileName,
  type SqlitePluginFiles,
} from './sql-file-migration.ts';

/**
 * The plugin's file operations over two folders held in memory: the "default" location of earlier
 * versions and the plugin's own folder, where every file carries the plugin's "SQLite.db" suffix.
 */
function pluginFolders(earlier: string[], plugin: string[]) {
  const folders = { default: new Set(earlier), plugin: new Set(plugin) };
  const moves: Array<[string | undefined, string[] | undefined]> = [];
  const files: SqlitePluginFiles = {
    // The lookup adds the suffix itself, so it needs the name without ".db": "kelvara" finds
    // "kelvaraSQLite.db", while "kelvara.db" would look for "kelvara.dbSQLite.db".
    isDatabase: async (database) => ({ result: folders.plugin.has(`${database}SQLite.db`) }),
    getMigratableDbList: async (folderPath) =>
      folderPath === 'default'
        ? { values: [...folders.default].filter((name) => name.endsWith('.db')) }
        : { values: [] },
    async moveDatabasesAndAddSuffix(folderPath, names = []) {
      moves.push([folderPath, names]);
      for (const name of names) {
        folders.default.delete(name);
        folders.plugin.add(pluginFileName(name));
      }
    },
  };
  return { files, folders, moves };
}

describe('the phone database file "kelvara.db" and the plugin that appends its own suffix', () => {
  it('names the database as the plugin knows it and as it keeps it', () => {
    expect(pluginDatabaseName('kelvara.db')).toBe('kelvara');
    expect(pluginFileName('kelvara.db')).toBe('kelvaraSQLite.db');
  });

  it('moves a "kelvara.db" of an earlier version into the plugin folder on the first start only', async () => {
    const phone = pluginFolders(['kelvara.db', 'other.db'], []);
    expect(await adoptEarlierDatabase(phone.files, 'kelvara.db')).toBe(true);
    expect(phone.moves).toEqual([['default', ['kelvara.db']]]);
    expect([...phone.folders.plugin]).toEqual(['kelvaraSQLite.db']);
    expect([...phone.folders.default]).toEqual(['other.db']);

    // The second call stops at `isDatabase`, because the first one left "kelvaraSQLite.db" in the
    // plugin folder; the move count therefore stays at one.
    expect(await adoptEarlierDatabase(phone.files, 'kelvara.db')).toBe(false);
    expect(phone.moves).toHaveLength(1);
  });

  // In the last case both files exist: the plugin's own file wins and the earlier one stays
  // unmoved.
  it.each([
    ['a fresh install', [], []],
    ['another app database only', ['notes.db'], []],
    ['the plugin file already there', ['kelvara.db'], ['kelvaraSQLite.db']],
  ])('moves nothing with %s', async (_case, earlier, plugin) => {
    const phone = pluginFolders(earlier, plugin);
    expect(await adoptEarlierDatabase(phone.files, 'kelvara.db')).toBe(false);
    expect(phone.moves).toEqual([]);
  });
});
