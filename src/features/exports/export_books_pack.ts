import { platform } from '../../platform';
import { clock } from '../../platform/clock';
import { buildBooksPack, type BooksPack } from './books_pack';
import { downloadFile } from './download';
import { dateStamp } from './file_names';

/** Builds today's books pack of the account from the record store and hands it to the browser's downloads. */
export async function exportBooksPack(uid: string): Promise<BooksPack> {
  const pack = await buildBooksPack(platform().store, uid, dateStamp(clock().now()));
  downloadFile(pack.name, pack.bytes, 'application/zip');
  return pack;
}
