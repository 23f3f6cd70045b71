import type { AccountCollection } from '../../../protocol/account_collections';
import type { OrderBy } from '../../../protocol/query';
import type { Value } from '../../platform/ports';

/**
 * What one stored key holds: text, a truth value, or (`payeeUid`) always null; `money` is text that is an
 * amount of money as the forms write it, or empty; `signedMoney` the same or less than nothing (what a
 * day's cash came short by). A stored null stands for no value.
 */
export type KeyType = 'text' | 'money' | 'signedMoney' | 'truth' | 'nothing';

type ValueOf<T extends KeyType> = T extends 'text' | 'money' | 'signedMoney' ? string : T extends 'truth' ? boolean : null;

/** The lines a kind's writes leave in the log on success. */
export interface WriteLines {
  added: string;
  updated: string;
  deleted?: string;
  /** Written when an undo puts a deleted record back. */
  restored?: string;
}

/**
 * What the one reader needs of a stored document wherever it lives: every stored key in order with its
 * type, and how a missing key reads. A kind of record is one (below); so is the account's own document.
 */
export interface DocumentKind<Keys extends Record<string, KeyType> = Record<string, KeyType>> {
  /** Names one document in messages ("Payment"). */
  noun: string;
  keys: Keys;
  /** The key inside the document that repeats its id, read as the document id; none where the id is not repeated. */
  idKey?: keyof Keys & string;
  /**
   * How a document that lacks a key reads: `refused` turns it into an error naming the key (money and
   * assets: another program wrote it); `absent` reads it as no value (people, whose screens show what there is).
   */
  missing: 'refused' | 'absent';
}

/**
 * One kind of record as the store keeps it: every stored key in the order an add writes them, with its
 * type; where its id comes from; the values it always writes; how it is read and listed. Services,
 * exports, imports, the books pack, statements and figures all read this; nothing else spells out a kind's keys.
 */
export interface RecordKind<Keys extends Record<string, KeyType> = Record<string, KeyType>> extends DocumentKind<Keys> {
  collection: AccountCollection;
  /** The key inside the document that repeats its id ("paymentUid"). */
  idKey: keyof Keys & string;
  /**
   * `number`: the add form's record number is the id, written inside the document too. `automatic`: a
   * new 20-character id; the document holds "" under `idKey` until its first edit writes the id there.
   */
  ids: 'number' | 'automatic';
  /** Values written on every add whatever the caller gives, and on every update the caller gives none for. */
  fixed?: Partial<{ [K in keyof Keys]: ValueOf<Keys[K]> }>;
  /** Keys an update leaves as they are stored (a payment's own number). */
  updateKeeps?: readonly (keyof Keys & string)[];
  /** The order of the kind's live list; a document without an ordering key is left out of it. */
  order?: readonly OrderBy[];
  /**
   * What the list's search matches, where the store looks: the text key that holds the typed text
   * anywhere, ignoring case. `through`, for a store that cannot search text itself: the records of
   * another kind whose `key` holds the text, joined by their ids held in this kind's `link`.
   */
  search?: {
    key: keyof Keys & string;
    through?: { collection: AccountCollection; key: string; link: keyof Keys & string };
    /**
     * Also the records another collection names by id (its document's id is the record's), where one of
     * that collection's `keys` holds the text: a payment found by its Mobile Money reference or the
     * payer's phone kept beside it.
     */
    also?: { collection: AccountCollection; keys: readonly string[] };
  };
  lines: WriteLines;
}

export type KeysOf<D extends DocumentKind> = keyof D['keys'] & string;

/** Each stored value a document holds, as read (a stored null as none). */
export type ValuesOf<D extends DocumentKind> = { readonly [K in KeysOf<D>]?: ValueOf<D['keys'][K]> };

/** A record as read: its document id, then each stored value it holds (a stored null as none). */
export type RecordOf<D extends DocumentKind> = { readonly id: string } & ValuesOf<D>;

/** The text keys a caller fills: every key but the id key and the always-written ones. */
export type TextsOf<D extends RecordKind> = Record<Exclude<{ [K in KeysOf<D>]: D['keys'][K] extends 'text' | 'money' | 'signedMoney' ? K : never }[KeysOf<D>], D['idKey']>, string>;

/** The stored keys of a kind in the order every add writes them. */
export function storedKeys<D extends DocumentKind>(kind: D): KeysOf<D>[] {
  // Object.keys is typed as strings; a description's keys are written out as a literal, none added.
  return Object.keys(kind.keys) as KeysOf<D>[];
}

/**
 * The document an add writes: every key in order, the id (or "" for an automatic id), the fixed values,
 * and the caller's values; a key the caller left out is written blank (empty text, false), never dropped.
 */
export function addDocument<D extends RecordKind>(kind: D, values: Partial<Record<string, Value>>, id: string) {
  const out: Record<string, Value> = {};
  for (const key of storedKeys(kind)) {
    const fixed = kind.fixed?.[key];
    if (key === kind.idKey) out[key] = kind.ids === 'number' ? id : '';
    else if (fixed !== undefined) out[key] = fixed;
    else out[key] = values[key] ?? blankOf(kind.keys[key]);
  }
  return out;
}

// What a key the caller left out is written as: a key of its own type, so that it reads back.
function blankOf(type: KeyType | undefined): Value {
  return type === 'truth' ? false : type === 'nothing' ? null : '';
}

/** The fields an update writes to the existing document `id`: the same order, the id inside it, the kept keys left out. */
export function updateDocument<D extends RecordKind>(kind: D, values: Partial<Record<string, Value>>, id: string) {
  const out: Record<string, Value> = {};
  for (const key of storedKeys(kind)) {
    if (kind.updateKeeps?.includes(key)) continue;
    const given = values[key];
    const fixed = kind.fixed?.[key];
    if (key === kind.idKey) out[key] = id;
    else if (given !== undefined) out[key] = given;
    else if (fixed !== undefined) out[key] = fixed;
    else out[key] = blankOf(kind.keys[key]);
  }
  return out;
}
