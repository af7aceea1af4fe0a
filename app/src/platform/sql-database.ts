import { isNativePlatform } from './device-platform.ts';
import type { SqlConnection } from './sql-connection.ts';

/** Opens the app's database with the platform's engine; the engine's code loads only here. */
export async function openSqlDatabase(name: string): Promise<SqlConnection> {
  if (isNativePlatform()) {
    const { openNativeSqlConnection } = await import('./sql-connection-native.ts');
    return openNativeSqlConnection(name);
  }
  const { openWebSqlConnection } = await import('./sql-connection-web.ts');
  return openWebSqlConnection(name);
}
