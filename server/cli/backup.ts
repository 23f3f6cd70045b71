// npm run backup: one snapshot now, while the server runs or not, then the retention.
import { openDb } from '../db';
import { backupAndPrune } from '../ops/backup_schedule';
import { runCommand } from './run';

runCommand(async (config) => {
  const db = openDb(config.dataDir);
  try {
    const failed = await backupAndPrune({ db, dataDir: config.dataDir, backup: config.backup, log: config.log, way: 'vacuum' });
    // The new snapshot is taken; an older one that changed on the disk still fails the command, for whoever watches it.
    if (failed.length) throw new Error(`${failed.length} older snapshot(s) no longer match their checksums (see above)`);
  } finally {
    db.close();
  }
});
