// The Firestore emulator's REST API under the security rules, as a signed-in person of the test's
// own making: the emulator takes an unsigned token whose claims say who that is. Many refused
// requests in a row cost nothing here, where the SDK backs its streams off after each.
import type { DocData } from '../ports';

const PROJECT = 'demo-brevanto';
const DB = `projects/${PROJECT}/databases/(default)/documents`;

export interface Who {
  uid: string;
  email?: string;
  verified?: boolean;
  provider?: string;
}

/** The token of `who`, or no Authorization for null (signed out). */
export function tokenOf(who: Who | null): Record<string, string> {
  if (!who) return {};
  const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    sub: who.uid,
    user_id: who.uid,
    ...(who.email ? { email: who.email, email_verified: who.verified ?? false } : {}),
    firebase: { sign_in_provider: who.provider ?? 'password', identities: {} },
  };
  return { Authorization: `Bearer ${enc({ alg: 'none', typ: 'JWT' })}.${enc(claims)}.` };
}

type Field = Record<string, unknown>;
const fieldOf = (v: unknown): Field =>
  v === null ? { nullValue: null } : typeof v === 'boolean' ? { booleanValue: v } : typeof v === 'number' ? (Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v }) : { stringValue: String(v) };
const fieldsOf = (d: DocData) => Object.fromEntries(Object.entries(d).map(([k, v]) => [k, fieldOf(v)]));
const name = (path: readonly string[]) => `${DB}/${path.map(encodeURIComponent).join('/')}`;
// In a request's body a document is named as it is, not as in an address.
const bodyName = (path: readonly string[]) => `${DB}/${path.join('/')}`;

/** A write as the REST commit takes it. */
export type RestWrite =
  | { op: 'set' | 'create' | 'update'; path: readonly string[]; data: DocData; serverTime?: readonly string[] }
  | { op: 'delete'; path: readonly string[] };

function restWrite(w: RestWrite): object {
  if (w.op === 'delete') return { delete: bodyName(w.path) };
  const data = Object.fromEntries(Object.entries(w.data).filter(([k]) => !w.serverTime?.includes(k)));
  return {
    update: { name: bodyName(w.path), fields: fieldsOf(data) },
    ...(w.op === 'create' ? { currentDocument: { exists: false } } : w.op === 'update' ? { currentDocument: { exists: true } } : {}),
    ...(w.serverTime?.length ? { updateTransforms: w.serverTime.map((fieldPath) => ({ fieldPath: `\`${fieldPath}\``, setToServerValue: 'REQUEST_TIME' })) } : {}),
  };
}

/** "ok" or the refusal's code, as the SDK names them. */
async function outcome(res: Response): Promise<string> {
  if (res.ok) return 'ok';
  const body = (await res.json().catch(() => ({}))) as { error?: { status?: string; message?: string } };
  const status = body.error?.status ?? String(res.status);
  if (status === 'PERMISSION_DENIED') return 'permission-denied';
  if (status === 'NOT_FOUND') return 'not-found';
  return `${status}: ${body.error?.message ?? ''}`;
}

export class RestClient {
  constructor(
    private readonly host: string,
    readonly who: Who | null,
  ) {}

  private fetch(url: string, init: RequestInit = {}) {
    return fetch(`http://${this.host}/v1/${url}`, { ...init, headers: { 'Content-Type': 'application/json', ...tokenOf(this.who) } });
  }

  /** A read of one document: "ok" whether or not it exists, where the rules let it be read. */
  async get(path: readonly string[]): Promise<string> {
    const code = await outcome(await this.fetch(name(path)));
    return code === 'not-found' ? 'ok' : code;
  }

  /** A list of the collection, with `where` fields equal to their values. */
  async list(collection: readonly string[], where: Record<string, string> = {}): Promise<string> {
    const parent = name(collection.slice(0, -1));
    const filters = Object.entries(where).map(([field, value]) => ({ fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: { stringValue: value } } }));
    const structuredQuery = {
      from: [{ collectionId: collection.at(-1) }],
      ...(filters.length ? { where: filters.length === 1 ? filters[0] : { compositeFilter: { op: 'AND', filters } } } : {}),
    };
    return outcome(await this.fetch(`${parent}:runQuery`, { method: 'POST', body: JSON.stringify({ structuredQuery }) }));
  }

  /** One commit: all or nothing. */
  async commit(writes: readonly RestWrite[]): Promise<string> {
    return outcome(await this.fetch(`${DB}:commit`, { method: 'POST', body: JSON.stringify({ writes: writes.map(restWrite) }) }));
  }
}
