// npm run restore -- FILE [--without-checksum]: a checked snapshot in place of a stopped server's database.
import { restoreSnapshot, WITHOUT_CHECKSUM_FLAG } from '../ops/restore';
import { runCommand } from './run';

runCommand((config, args) => {
  const withoutChecksum = args.includes(WITHOUT_CHECKSUM_FLAG);
  const files = args.filter((a) => a !== WITHOUT_CHECKSUM_FLAG);
  if (files.length !== 1 || files[0].startsWith('--')) {
    throw new Error(`name one snapshot: npm run restore -- data/backups/brevanto-YYYYMMDD-HHMMSS.sqlite [${WITHOUT_CHECKSUM_FLAG}]`);
  }
  restoreSnapshot(config.dataDir, files[0], new Date(), config.log, { withoutChecksum });
});
