/**
 * Opens the data folder in argv[2] and dies (SIGKILL, as a power cut or `kill -9` would end the server)
 * once migration argv[3] has done all its work inside its transaction, before that transaction commits.
 */
import { MIGRATIONS, SqliteDatabase } from '../store/sqlite_database.ts';

const [dir, version] = process.argv.slice(2);
if (dir === undefined || version === undefined) throw new Error('usage: crash_during_migration <dir> <version>');
const crashing = MIGRATIONS.map((migration) =>
  migration.version === Number(version)
    ? {
        version: migration.version,
        up: (db: Parameters<typeof migration.up>[0]) => {
          migration.up(db);
          process.kill(process.pid, 'SIGKILL');
        },
      }
    : migration,
);
SqliteDatabase.open(dir, crashing);
