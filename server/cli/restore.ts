// npm run restore -- FILE: a checked snapshot in place of a stopped server's database.
import { restoreSnapshot } from '../ops/restore';
import { runCommand } from './run';

runCommand((config, args) => {
  if (args.length !== 1) throw new Error('name one snapshot: npm run restore -- data/backups/brevanto-YYYYMMDD-HHMMSS.sqlite');
  restoreSnapshot(config.dataDir, args[0], new Date(), config.log);
});
