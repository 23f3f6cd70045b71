// npm run backup: one snapshot now, while the server runs or not, then the retention.
import { openDb } from '../db';
import { backupAndPrune } from '../ops/backup_schedule';
import { runCommand } from './run';

runCommand(async (config) => {
  const db = openDb(config.dataDir);
  try {
    await backupAndPrune({ db, dataDir: config.dataDir, backup: config.backup, log: config.log });
  } finally {
    db.close();
  }
});
