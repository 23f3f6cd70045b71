import type { DocData, Value } from '../../protocol/values';
import type { Path } from '../../protocol/paths';
import type { QuerySpec } from '../../protocol/query';
import type { AuthErrorCode, StoreErrorCode } from '../../protocol/errors';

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
  delete(path: Path): Promise<void>;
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

export interface AuthPort {
  /** Calls back once on subscribe (after the remembered session is known) and on every change. */
  onUserChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  currentUser(): AuthUser | null;
  signIn(email: string, password: string): Promise<AuthUser>;
  createAccount(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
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
}
