/** The SQLite plugin's file operations used here; the plugin's `SQLiteConnection` has them. */
export interface SqlitePluginFiles {
  isDatabase(database: string): Promise<{ result?: boolean }>;
  getMigratableDbList(folderPath?: string): Promise<{ values?: unknown[] }>;
  moveDatabasesAndAddSuffix(folderPath?: string, dbNameList?: string[]): Promise<void>;
}

/** Where earlier versions of the app kept their database file: the plugin's "default" location. */
export const EARLIER_DATABASE_FOLDER = 'default';

/** The name the plugin knows a database file by: the file name without ".db". */
export const pluginDatabaseName = (fileName: string): string => fileName.replace(/\.db$/, '');

/** The file the plugin keeps a database in: it appends its own "SQLite.db" suffix to the name. */
export const pluginFileName = (fileName: string): string => `${pluginDatabaseName(fileName)}SQLite.db`;

/**
 * Makes a database file left by an earlier version of the app (`fileName`, e.g. "kelvara.db", in
 * the default location) the plugin's own, once: when the plugin has no database of that name
 * yet, the plugin moves the earlier file to its folder and adds its suffix, so the rows in it
 * (paired plugs' PINs, terms agreements) are opened instead of a new empty database.
 * Answers whether a file was moved.
 */
export async function adoptEarlierDatabase(files: SqlitePluginFiles, fileName: string): Promise<boolean> {
  if ((await files.isDatabase(pluginDatabaseName(fileName))).result) return false;
  const { values = [] } = await files.getMigratableDbList(EARLIER_DATABASE_FOLDER);
  if (!values.includes(fileName)) return false;
  await files.moveDatabasesAndAddSuffix(EARLIER_DATABASE_FOLDER, [fileName]);
  return true;
}
