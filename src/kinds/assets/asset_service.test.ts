/*
 * Runs the asset service against a started test server and checks what its writes store and log,
 * and what its live views deliver. The server, account and service are set up once and shared, so
 * assets from one test are still there in the next. Tests therefore find their own by id, by a
 * random name or by a random tag, and remove the malformed documents they plant. The captured log
 * starts empty for each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { consoleLog, setLog } from '../../platform/log';
import { freshEmail, removeDir, startServer, testClient, type RunningServer, type TestClient } from '../../platform/local/test_server';
import { AddAttempt } from '../../kit/records/add_once';
import { firstValue as first } from '../../kit/records/first_value';
import { WriteError } from '../../kit/records/write_report';
import { ASSET_KEYS, AssetService, type AssetValues } from './asset_service';

let server: RunningServer;
let client: TestClient;
let uid: string;
let service: AssetService;
let lines: string[];

// A client whose connection can drop, for the save whose answer is lost.
beforeAll(async () => {
  server = await startServer();
  client = await testClient(server.url, { connection: { waitMs: 300 } });
  uid = (await client.platform.auth.createAccount(freshEmail(), 'secret123')).uid;
  // The service is given a uid and no client, so the platform has to be in place before it is
  // used.
  setPlatform(client.platform);
  service = new AssetService(uid);
});
afterAll(async () => {
  setPlatform(null);
  setLog(consoleLog);
  // A failed sign-out is swallowed so that the server is still stopped. The data directory goes
  // last, once no server is using it.
  await client.platform.auth.signOut().catch(() => {});
  await server.stop();
  removeDir(server.dataDir);
});
beforeEach(() => {
  lines = [];
  // The function looks up the variable "lines" at each call rather than holding on to one array. A
  // test can thus assign a new array halfway, as the edit test does to drop the line logged by its
  // add.
  setLog({ line: (t) => lines.push(t) });
});

const assets = () => ['users', uid, 'assets'];
/**
 * Reads past the service, so the checks see the document as stored; null means there is none.
 */
const stored = async (id: string) => (await client.platform.store.get([...assets(), id])).data;

/**
 * The stamps are fixed so whole documents can be compared. "assetUid" and "credit" are left out
 * because the service adds them.
 */
function asset(over: Partial<AssetValues> = {}): AssetValues {
  return {
    assetName: 'School Bus',
    valuePurchased: '5000000',
    valuePresent: '4000000',
    valueOneYear: '3500000',
    valueFiveYears: '',
    valueTenYears: '',
    condition: 'Active',
    purpose: 'Business Facility',
    assetGroup: 'Depreciating',
    assetType: 'Vehicle',
    purchasedDate: '',
    createdTimeStamp: '2023-05-07 14:03:22.045123',
    updatedTimeStamp: '2023-05-07 14:03:22.045124',
    ...over,
  };
}

describe('AssetService writes', () => {
  it('adds the fifteen fields in order under an automatic id: "assetUid" empty, "credit" true', async () => {
    const a = asset();
    const id = await service.addAsset(a);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    const data = await stored(id);
    // Comparing objects with toEqual ignores key order, so the order is checked on the list of
    // keys.
    expect(Object.keys(data!)).toEqual([...ASSET_KEYS]);
    expect(data).toEqual({ assetUid: '', ...a, credit: true });
    expect(lines).toEqual(['An asset added to the database']);
  });

  it('the first edit writes the id into "assetUid" and keeps "createdTimeStamp" as given; other fields stay', async () => {
    const a = asset();
    const id = await service.addAsset(a);
    // A key the kind does not know, written past the service: it survives only if the update
    // merges into the document instead of replacing it.
    await client.platform.store.update([...assets(), id], { note: 'kept' });
    lines = [];
    await service.updateAsset({ ...a, assetUid: id, valuePresent: '3900000', updatedTimeStamp: '2024-01-02 08:00:00.001' });
    const data = await stored(id);
    expect(data).toEqual({ assetUid: id, ...a, valuePresent: '3900000', updatedTimeStamp: '2024-01-02 08:00:00.001', credit: true, note: 'kept' });
    expect(lines).toEqual(['Asset updated successfully!']);
  });

  it('an update of an asset removed elsewhere fails, is logged, and stores nothing', async () => {
    await expect(service.updateAsset({ ...asset(), assetUid: 'gone0000000000000000' })).rejects.toBeInstanceOf(WriteError);
    // Guards against an update that creates the document it failed to find.
    expect(await stored('gone0000000000000000')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toBe('Asset updated successfully!');
  });

  it('a save whose answer was lost is looked for under its own id on the next press: one asset, not two', async () => {
    const a = asset({ assetName: `Generator ${Math.random()}` });
    // Both calls must share this one attempt, as it is what links the second press to the first; a
    // new one would make the second call a separate add.
    const attempt = new AddAttempt();
    client.loseNextReply('create', true);
    await expect(service.addAssetOnce(a, attempt)).rejects.toMatchObject({ code: 'outcome-unknown' });
    client.goOnline();
    const id = await service.addAssetOnce(a, attempt);
    // The random name singles out this test's asset in the shared collection; a doubled save would
    // show as two ids.
    const mine = (await client.platform.store.getAll(assets())).filter((d) => d.data.assetName === a.assetName);
    expect(mine.map((d) => d.id)).toEqual([id]);
  });
});

describe('AssetService live views', () => {
  it('lists newest "updatedTimeStamp" first, down to the microsecond digits, and leaves out a document without one', async () => {
    const tag = Math.random().toString(36).slice(2, 8);
    // Microseconds of zero are not written, so "….045" stands for "….045000".
    const stamps = ['2025-03-04 10:00:00.045', '2025-03-04 10:00:00.045001', '2025-03-04 10:00:00.045123', '2025-03-04 09:59:59.999999', '2025-03-04 10:00:00.046'];
    // The order of adding is neither the expected order nor its reverse, since 09:59:59.999999 is
    // added fourth of five but must come last. A list in order of arrival would fail.
    for (const s of stamps) await service.addAsset(asset({ assetName: `${tag} ${s}`, updatedTimeStamp: s }));
    await client.platform.store.set([...assets(), `unstamped${tag}`], { assetName: `${tag} unstamped` });
    const mine = (l: { assetName?: string }[]) => l.filter((a) => a.assetName?.startsWith(tag));
    // Waits until all five stamped assets have arrived. The unstamped document carries the same
    // tag, so letting it in would make six.
    const list = await first(service.streamAssetsList(), (l) => mine(l).length === stamps.length);
    expect(mine(list).map((a) => a.assetName!.slice(tag.length + 1))).toEqual([
      '2025-03-04 10:00:00.046',
      '2025-03-04 10:00:00.045123',
      '2025-03-04 10:00:00.045001',
      '2025-03-04 10:00:00.045',
      '2025-03-04 09:59:59.999999',
    ]);
    await client.platform.store.delete([...assets(), `unstamped${tag}`]);
  });

  it('follows one asset live; a document lacking a key read is an error, a missing one is null', async () => {
    const id = await service.addAsset(asset());
    expect(await first(service.streamAsset(id))).toMatchObject({ id, assetName: 'School Bus', purchasedDate: '' });
    // Written past the service, which would have added "credit": the document has fourteen of the
    // fifteen keys.
    await client.platform.store.set([...assets(), 'damaged'], { ...asset(), assetUid: '' });
    await expect(first(service.streamAsset('damaged'))).rejects.toThrow(/"credit"/);
    expect(await first(service.streamAsset('nothing'))).toBeNull();
    await client.platform.store.delete([...assets(), 'damaged']);
  });
});
