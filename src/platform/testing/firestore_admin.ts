// Reads of the Firestore emulator that pass by the security rules (the emulator's "owner" token), so a
// test can see what the server really holds, whatever a client's cache says.
const PROJECT = 'demo-brevanto';
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

const base = (host: string) => `http://${host}/v1/projects/${PROJECT}/databases/(default)/documents`;

/** Whether the document exists on the server. */
export async function existsOnServer(host: string, path: readonly string[]): Promise<boolean> {
  const res = await fetch(`${base(host)}/${path.map(encodeURIComponent).join('/')}`, { headers: OWNER });
  if (res.status === 404) return false;
  if (!res.ok) throw new Error(`emulator read failed: ${res.status} ${await res.text()}`);
  return true;
}

async function collectionIds(host: string, docPath: string): Promise<string[]> {
  const res = await fetch(`${base(host)}/${docPath}:listCollectionIds`, { method: 'POST', headers: OWNER, body: '{}' });
  if (!res.ok) throw new Error(`emulator listing failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { collectionIds?: string[] }).collectionIds ?? [];
}

/** The document's fields as the server holds them, for the plain values the app stores; null when it does not exist. */
export async function dataOnServer(host: string, path: readonly string[]): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${base(host)}/${path.map(encodeURIComponent).join('/')}`, { headers: OWNER });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`emulator read failed: ${res.status} ${await res.text()}`);
  const { fields = {} } = (await res.json()) as { fields?: Record<string, Record<string, unknown>> };
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, 'nullValue' in v ? null : Object.values(v)[0]]));
}

/** Every document path at or below the document, at any depth, as "a/b/c/d" texts, sorted. */
export async function documentsUnder(host: string, path: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  const visit = async (docPath: string) => {
    for (const id of await collectionIds(host, docPath)) {
      const res = await fetch(`${base(host)}/${docPath}/${encodeURIComponent(id)}?pageSize=1000&showMissing=true`, { headers: OWNER });
      // A document that has children but no fields of its own comes without a creation time.
      const { documents = [] } = (await res.json()) as { documents?: Array<{ name: string; createTime?: string }> };
      for (const d of documents) {
        const child = d.name.split('/documents/')[1];
        if (d.createTime) found.push(child);
        await visit(child);
      }
    }
  };
  const own = path.map(encodeURIComponent).join('/');
  if (await existsOnServer(host, path)) found.push(own);
  await visit(own);
  return found.sort();
}

/** Waits until the document is on the server. */
export async function untilOnServer(host: string, path: readonly string[], timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await existsOnServer(host, path))) {
    if (Date.now() > end) throw new Error(`${path.join('/')} never reached the server`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Writes a document straight to the server, rules or not: a fixture a client could not write. */
export async function seedOnServer(host: string, path: readonly string[], data: Record<string, string | boolean | null>): Promise<void> {
  const value = (v: string | boolean | null) => (v === null ? { nullValue: null } : typeof v === 'boolean' ? { booleanValue: v } : { stringValue: v });
  const fields = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, value(v)]));
  const res = await fetch(`${base(host)}/${path.map(encodeURIComponent).join('/')}`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields }),
  });
  if (!res.ok) throw new Error(`emulator write failed: ${res.status} ${await res.text()}`);
}
