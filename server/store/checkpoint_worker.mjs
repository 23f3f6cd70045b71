// Copies the write-ahead log back into the database file on a thread of its own, with its own
// connection: a checkpoint waits for the disk twice, and on the server's thread that wait would hold
// every socket. PASSIVE never blocks the server's writers or readers; what it cannot copy yet waits for
// the next one.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = FULL');
parentPort.on('message', (m) => {
  if (m === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ ok: true });
  } catch (e) {
    parentPort.postMessage({ ok: false, message: e instanceof Error ? e.message : String(e) });
  }
});
