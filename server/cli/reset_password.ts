// npm run reset-password -- EMAIL: prints a one-time link that opens "Set a new password".
import { RESET_PATH } from '../../protocol/account_routes';
import { AccountChanges } from '../auth/account_changes';
import { RESET_LINK_MS } from '../auth/password_resets';
import type { ServerConfig } from '../config';
import { openDb } from '../db';
import { runCommand } from './run';

function appAddress(config: Pick<ServerConfig, 'publicUrl' | 'tls' | 'port'>): string {
  return config.publicUrl ?? `${config.tls ? 'https' : 'http'}://localhost:${config.port}`;
}

runCommand((config, args) => {
  if (args.length !== 1) throw new Error('name the account\'s e-mail: npm run reset-password -- head@school.example');
  const db = openDb(config.dataDir);
  try {
    // The server's sockets are not in this process; the reset itself, made on the server, closes them.
    const { email, token } = new AccountChanges(db, config, () => {}).issueReset(args[0]);
    const minutes = RESET_LINK_MS / 60_000;
    console.log(`A link for ${email}, valid for ${minutes} minutes and only once. Send it to the account holder only:`);
    console.log(`  ${appAddress(config)}${RESET_PATH}#token=${token}`);
    if (!config.publicUrl) console.log('(Set PUBLIC_URL to the address phones open the app at, so the link names it.)');
  } finally {
    db.close();
  }
});
