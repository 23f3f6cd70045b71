import type { MemberRole } from '../../protocol/team';
import type { DocData, Value } from '../../protocol/values';
import type { Path } from '../../protocol/paths';
import type { QuerySpec } from '../../protocol/query';
import type { AuthErrorCode, StoreErrorCode } from '../../protocol/errors';
import type { ListEvent } from './list_steps';

export type { DocData, Value, Path, QuerySpec };

export type Unsubscribe = () => void;

/** One document as read: its id (last path segment) and its fields, or null data when it does not exist. */
export interface DocSnapshot {
  id: string;
  data: DocData | null;
}

/** A document that exists, as found by a query. */
export interface QueryDoc {
  id: string;
  data: DocData;
}

/**
 * One field of a field-level update: its new value, and the value its caller last saw there. With no
 * `from` the field is written whatever it holds (a time stamp); a field the document lacks matches no `from`.
 */
export interface FieldChange {
  field: string;
  from?: Value;
  to: Value;
}

/**
 * One write of an atomic commit. `delete` with `expect` deletes only while each given field holds the
 * given value (a missing field holds null), and fails "not-found" when the document is gone; `increment` adds whole numbers to fields (a missing field counts from 0), making the
 * document when it is missing, and sets `fields` as given: the way kept totals change beside their records.
 */
export type Write =
  | { op: 'set'; path: Path; data: DocData }
  /**
   * `serverTime`: keys of `data` the store fills with its own time of the commit, as ISO text in UTC
   * (the bundled server's clock; Firestore's request time, read back as the same text). A trail entry's `at`.
   */
  | { op: 'create'; path: Path; data: DocData; serverTime?: readonly string[] }
  | { op: 'update'; path: Path; data: DocData }
  | { op: 'updateFields'; path: Path; changes: readonly FieldChange[] }
  | { op: 'delete'; path: Path; expect?: DocData }
  | { op: 'increment'; path: Path; by: Readonly<Record<string, number>>; fields?: DocData };

/** What a store answers beyond the common queries. */
export interface StoreServes {
  /** QuerySpec.contains: a text search it runs where the documents are. */
  contains: boolean;
}

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

/**
 * The record store. Paths are segment lists; a document path has an even number of segments.
 * Every write completes only once the backend has committed it (or refused it).
 */
export interface RecordStore {
  /** Full write to the chosen id, replacing every field. */
  set(path: Path, data: DocData): Promise<void>;
  /** Full write that refuses an id already taken ("already-exists"). */
  create(path: Path, data: DocData): Promise<void>;
  /** Full write to a new 20-character automatic id in the collection; resolves to that id. */
  add(collectionPath: Path, data: DocData): Promise<string>;
  /** Sets the given fields of an existing document; others stay. "not-found" when missing. */
  update(path: Path, data: DocData): Promise<void>;
  /**
   * Sets the changed fields of an existing document in one atomic step, each only if it still holds
   * its `from`; otherwise nothing is written and it fails "failed-precondition", naming the fields.
   * Other fields are never written, and keys keep their places. "not-found" when missing.
   */
  updateFields(path: Path, changes: readonly FieldChange[]): Promise<void>;
  delete(path: Path): Promise<void>;
  /**
   * Applies every write in one atomic step, or none: the first that fails (a taken id for `create`,
   * a field no longer holding its `from` or `expect`, a missing document for `update`) fails the
   * commit with its code. At most 500 writes.
   */
  commit(writes: readonly Write[]): Promise<void>;
  /** What this store answers beyond the common queries. */
  readonly serves: StoreServes;
  get(path: Path): Promise<DocSnapshot>;
  getAll(collectionPath: Path, query?: QuerySpec): Promise<QueryDoc[]>;
  /** Yields the document on subscribe and on every change; errors come as error events. */
  listenDoc(path: Path, onNext: (doc: DocSnapshot) => void, onError: (e: StoreError) => void): Unsubscribe;
  /**
   * Yields the whole current result in query order on subscribe and on every change.
   * Documents lacking an ordering field are left out; text orders by UTF-8 bytes.
   */
  listenQuery(
    collectionPath: Path,
    query: QuerySpec,
    onNext: (docs: QueryDoc[]) => void,
    onError: (e: StoreError) => void,
  ): Unsubscribe;
  /**
   * The same live query as a feed: one list kept in place by the store, handed on with the steps of
   * each change (see ListEvent), for followers that need no array of their own. A store that only
   * makes fresh arrays leaves this out.
   */
  followQuery?(collectionPath: Path, query: QuerySpec, onNext: (event: ListEvent<QueryDoc>) => void, onError: (e: StoreError) => void): Unsubscribe;
}

export interface AuthUser {
  uid: string;
  email: string | null;
}

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode | string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/**
 * How a password-reset link reaches its account holder: by the service's e-mail, or from the person
 * who runs the school's server, who makes one there (the bundled server sends no mail).
 */
export type ResetDelivery = 'email' | 'administrator';

export interface AuthPort {
  /** Calls back once on subscribe (after the remembered session is known) and on every change. */
  onUserChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  currentUser(): AuthUser | null;
  signIn(email: string, password: string): Promise<AuthUser>;
  createAccount(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Needs the signed-in account's current password; the account's other sessions end where the backend can end them. */
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /** Asks for a reset link for the address; resolves to how the link will come, whatever the address. */
  requestPasswordReset(email: string): Promise<ResetDelivery>;
  /** Sets a new password with the code of a reset link; every session of that account ends. */
  resetPassword(code: string, newPassword: string): Promise<void>;
  /** Deletes the signed-in account and every record under it, after its password; signs out. */
  closeAccount(password: string): Promise<void>;
}

/** One reading of the local clock; microsecond is 0..999 within the millisecond. */
export interface ClockReading {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

export interface Clock {
  now(): ClockReading;
}

export interface Log {
  line(text: string): void;
}

/** Whether the backend can be reached, as far as the app can tell: "offline" once a try to reach it has failed. */
export type ConnectionState = 'online' | 'offline';

export interface ConnectionStatus {
  state(): ConnectionState;
  /** Calls back on every change (not on subscribe). */
  onChange(callback: (state: ConnectionState) => void): Unsubscribe;
}

export interface Platform {
  store: RecordStore;
  auth: AuthPort;
  connection: ConnectionStatus;
  team: TeamPort;
}

/** What joining a school needs, from the join link the app was opened at (see protocol/team.ts JOIN_PATH). */
export type JoinLink =
  /** The bundled server's one-time code: the server knows the school, the address and the role. */
  | { road: 'local'; token: string }
  /** Firebase: the school and the invited address; the invite under users/{school}/invites is what is checked. */
  | { road: 'firebase'; school: string; email: string };

/** What a join link says before anyone signs in: whom it invites, to which school, as what. */
export interface JoinOffer {
  email: string;
  name: string;
  role: MemberRole;
  schoolName: string;
  /** Whether the address already has an account here: then the member signs in, else chooses a password. */
  hasAccount: boolean;
  /**
   * Firebase, before the invited person has signed in with the invited address: only the link is known
   * (the invite itself is theirs to read once signed in), so `name` and `schoolName` are empty and
   * `role` says nothing yet; the screen asks for the password and offers again after join.
   */
  unread?: boolean;
}

/** Why a join stopped before the member record was made: the address must be proven first (Firebase). */
export const JOIN_UNVERIFIED = 'email-not-verified';

/**
 * The school's team where it differs by road. Members' role changes and removals are plain writes to
 * users/{school}/members with their trail entries (the store's rights decide), on both roads; what needs
 * more than a write (a link only the bundled server can make, an invite claimed under rules) is here.
 */
export interface TeamPort {
  /**
   * The owner invites an address with a role: writes the invite (and its trail entry) and resolves to
   * the join link to send, shown only on the owner's screen. On the bundled server the link is single
   * use and expires; a new invite of the same address replaces the old one's link.
   */
  invite(school: string, invite: { email: string; name: string; role: MemberRole }): Promise<{ link: string }>;
  /** Takes back an invite not yet claimed (its link stops working). */
  withdraw(school: string, email: string): Promise<void>;
  /** What a link offers; "invalid-action-code" / "expired-action-code" (AuthError) when it offers nothing. */
  offer(link: JoinLink): Promise<JoinOffer>;
  /**
   * Joins: makes the account with `password` where the address has none (or signs in with it where it
   * has one), writes the member record, the membership in the member's own tree and their trail entries,
   * and ends signed in as the member.
   */
  join(link: JoinLink, password: string): Promise<AuthUser>;
  /**
   * Firebase: where join failed with AuthError JOIN_UNVERIFIED (its message: "Check your e-mail and tap
   * the link, then continue."), the account exists and is signed in; this sends the e-mail again. The
   * screen's "continue" calls join again, which goes on once the address is proven.
   */
  resendVerification?(): Promise<void>;
}

/**
 * The link to the receipt printer, one for the whole app. Its answers are texts, as callers compare
 * them: "true" or "false", and device entries "name#address".
 */
export interface PrinterLink {
  /** The printers this site may use, asking the browser's chooser for one more where it has one. */
  pairedDevices(): Promise<string[]>;
  connect(address: string): Promise<string>;
  connectionStatus(): Promise<string>;
  /**
   * Opens the printer last connected on this device again, where the browser allows it without a chooser;
   * "true" when a printer is connected afterwards.
   */
  reconnect?(): Promise<string>;
  /** Sends the bytes in order; "true" once all are handed over, "false" on a failure. */
  writeBytes(bytes: Uint8Array): Promise<string>;
  /** What this browser offers, so the print screens can say what is missing. */
  support(): PrinterSupport;
}

export interface PrinterSupport {
  bluetooth: boolean;
  serial: boolean;
  /** Bluetooth and Serial exist only on HTTPS or localhost. */
  secureContext: boolean;
}
