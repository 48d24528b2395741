import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export const LOCK_FILE = 'zavo.lock';

/** Another server holds the data folder; its message is the one line the server says before it exits. */
export class DataFolderInUse extends Error {}

export interface DataFolderLock {
  release(): void;
}

const inUse = (dataDir: string) =>
  new DataFolderInUse(
    `le dossier de données ${dataDir} est déjà utilisé par un autre serveur en marche. Arrêtez-le d’abord, ou donnez à celui-ci un autre ZAVO_DATA_DIR.`,
  );

const isBusy = (err: unknown) => {
  const code = (err as { code?: string }).code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
};

/**
 * Holds the database file itself for this connection alone, until it closes: no other process can
 * read or write it, even with the folder's other files removed. Run before anything else touches it:
 * taken before WAL is first used, the WAL index stays in this process's memory (no `-shm` file).
 */
export function holdDatabaseFile(db: Database.Database, dataDir: string): void {
  holdAlone(db, dataDir, true);
}

/** Takes the connection's file for it alone (in WAL mode when `wal`), or closes it and says why not. */
function holdAlone(db: Database.Database, dataDir: string, wal: boolean): void {
  try {
    // In exclusive mode the lock taken by the first write is kept until the connection closes.
    db.pragma('locking_mode = EXCLUSIVE');
    if (wal) db.pragma('journal_mode = WAL');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (err) {
    db.close();
    throw isBusy(err) ? inUse(dataDir) : err;
  }
}

/**
 * Holds the data folder for this process alone. The lock is SQLite's own exclusive lock on a small file
 * of its own, which the system drops with the process however it ends: a killed server blocks no one.
 */
export function lockDataFolder(dataDir: string): DataFolderLock {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  holdAlone(db, dataDir, false);
  return { release: () => db.close() };
}
