import { z } from 'zod';
import { AUTH_ERROR_CODES, STORE_ERROR_CODES } from './errors';
import { MAX_PATH_SEGMENTS } from './values';
import { MAX_LIMIT, MAX_WHERE_IN } from './query';

/**
 * What the app and the bundled server say to each other.
 *
 * HTTP (JSON bodies, same origin only):
 *   POST /api/auth/signup  {email, password} -> 200 {user} + session cookie | 4xx {code, message}
 *   POST /api/auth/signin  {email, password} -> 200 {user} + session cookie | 4xx {code, message}
 *   Both also set a long-lived device cookie (path /api/auth) the first time a device gets in; sign-in
 *   throttling counts a device that has one on its own, so others' failed guesses do not hold it.
 *   POST /api/auth/signout                   -> 200 {}   (revokes the session, clears the cookie)
 *   GET  /api/auth/session                   -> 200 {user: SessionUser | null}
 *   Every POST needs an Origin header equal to the server's own origin (else 403
 *   "operation-not-allowed") and Content-Type application/json (else 415 "invalid-argument");
 *   signout may also be sent with no body at all. Statuses: 400 invalid-email, weak-password,
 *   email-already-in-use, invalid-argument (also for a key a route does not take); 401
 *   invalid-credential (wrong password and unknown e-mail alike); 413 a body over the limit (every
 *   route); 429 too-many-requests.
 *
 * WebSocket /ws (opened with the session cookie; one per signed-in app):
 *   client -> server: ClientMessage, each with a request id
 *   server -> client: Reply (one per request) and Push (for listens, after each commit)
 *   The upgrade is refused (HTTP 403) when Origin is missing or not the server's own origin.
 *   The upgrade is also refused (HTTP 403) when Host is not one the server answers to.
 *   Without a valid session cookie the socket is accepted; its first request answers
 *   "unauthenticated" and the socket then closes (4003), as it does after a short idle time.
 *   The session is read at the upgrade and again at every heartbeat: sign-out closes that session's
 *   sockets with 4001 ("signed out"), an expired or deleted session with 4002. Close codes are in
 *   close_codes.ts: 4008 when the app reads too slowly (its unsent output passed the cap, or its
 *   address's or the server's while it had output of its own unsent), 4029 when
 *   a session or address has too many sockets; the app reconnects and listens again; 4010 when the
 *   school's owner took the member off the team (or closed the school): every session of theirs ended.
 *   A member's listen their new role may no longer read ends as a refused listen does (an error push).
 *   A frame that is not JSON, names an unknown op, has a key the op does not take, or is larger than
 *   MAX_FRAME_BYTES answers "invalid-argument" (id null when no request id could be read) and the
 *   socket stays open; frames beyond 4 x MAX_FRAME_BYTES close that socket alone with 1009, and on a
 *   socket without a session so does any frame over a small limit (a setting, 64 KiB by default).
 *   Live listens per socket and per account, stored bytes per account and the size of one answer
 *   are capped: past a cap the request answers "resource-exhausted".
 */

export const WS_PATH = '/ws';
export const MAX_FRAME_BYTES = 2 * 1024 * 1024;

export const sessionUserSchema = z.strictObject({ uid: z.string(), email: z.string().nullable() });
export type SessionUser = z.infer<typeof sessionUserSchema>;

export const credentialsSchema = z.strictObject({ email: z.string().max(1024), password: z.string().max(4096) });
export type Credentials = z.infer<typeof credentialsSchema>;

export const authErrorBodySchema = z.strictObject({ code: z.enum(AUTH_ERROR_CODES), message: z.string() });

const valueSchema = z.union([z.string(), z.number().refine(Number.isFinite), z.boolean(), z.null()]);
export const fieldPairsSchema = z.array(z.tuple([z.string().min(1), valueSchema]));
const segments = z.array(z.string()).min(1).max(MAX_PATH_SEGMENTS);
const cursorSchema = z.strictObject({ values: z.array(valueSchema).max(2), id: z.string().min(1) });
const querySchema = z.strictObject({
  orderBy: z
    .array(z.strictObject({ field: z.string().min(1), direction: z.enum(['asc', 'desc']) }))
    .max(2)
    .optional(),
  where: z.array(z.strictObject({ field: z.string().min(1), value: valueSchema })).max(10).optional(),
  whereIn: z.strictObject({ field: z.string().min(1), values: z.array(valueSchema).min(1).max(MAX_WHERE_IN) }).optional(),
  contains: z.strictObject({ field: z.string().min(1), text: z.string().min(1).max(200) }).optional(),
  startAfter: cursorSchema.optional(),
  endAt: cursorSchema.optional(),
  limit: z.number().int().min(1).max(MAX_LIMIT).optional(),
});

const id = z.number().int().nonnegative();

/** At most this many writes in one commit, as Firestore takes them in one batch. */
export const MAX_COMMIT_WRITES = 500;
const writeSchema = z.discriminatedUnion('op', [
  z.strictObject({ op: z.literal('set'), path: segments, fields: fieldPairsSchema }),
  // `serverTime`: fields the server fills with its own time of the commit, ISO text in UTC (a trail entry's `at`).
  z.strictObject({ op: z.literal('create'), path: segments, fields: fieldPairsSchema, serverTime: z.array(z.string().min(1).max(1500)).max(100).optional() }),
  z.strictObject({ op: z.literal('update'), path: segments, fields: fieldPairsSchema }),
  z.strictObject({ op: z.literal('updateFields'), path: segments, fields: fieldPairsSchema, expect: fieldPairsSchema }),
  // Deleted only if each field of `expect` still holds the value given there ("failed-precondition" else).
  z.strictObject({ op: z.literal('delete'), path: segments, expect: fieldPairsSchema.optional() }),
  // Adds whole numbers to fields (a missing field counts from 0), making the document when missing; `fields` are set as given.
  z.strictObject({ op: z.literal('increment'), path: segments, by: z.array(z.tuple([z.string().min(1), z.number().int().refine(Number.isSafeInteger)])), fields: fieldPairsSchema }),
]);
export type WireWrite = z.infer<typeof writeSchema>;

export const clientMessageSchema = z.discriminatedUnion('op', [
  z.strictObject({ id, op: z.literal('set'), path: segments, fields: fieldPairsSchema }),
  z.strictObject({ id, op: z.literal('create'), path: segments, fields: fieldPairsSchema }),
  z.strictObject({ id, op: z.literal('update'), path: segments, fields: fieldPairsSchema }),
  // Sets `fields` only if each field in `expect` still holds the value given there, all or nothing.
  z.strictObject({ id, op: z.literal('updateFields'), path: segments, fields: fieldPairsSchema, expect: fieldPairsSchema }),
  z.strictObject({ id, op: z.literal('add'), path: segments, fields: fieldPairsSchema }),
  z.strictObject({ id, op: z.literal('delete'), path: segments }),
  z.strictObject({ id, op: z.literal('get'), path: segments }),
  z.strictObject({ id, op: z.literal('query'), path: segments, query: querySchema }),
  z.strictObject({ id, op: z.literal('listenDoc'), path: segments }),
  // `paced`: the app tells of each part of the first result it received (partTaken), and the server sends
  // the next parts only as those come, so that no more than two parts are ever on the way to a slow phone.
  z.strictObject({ id, op: z.literal('listenQuery'), path: segments, query: querySchema, paced: z.literal(true).optional() }),
  z.strictObject({ id, op: z.literal('partTaken'), listen: id }),
  // Month by month, the sums of a collection's amounts by their day (see month_sums.ts), followed live.
  z.strictObject({
    id,
    op: z.literal('listenSums'),
    path: segments,
    sums: z.strictObject({ date: z.string().min(1).max(1500), amount: z.string().min(1).max(1500) }),
  }),
  // Several writes in one atomic step: all are applied or none (see Write in the app's ports).
  z.strictObject({ id, op: z.literal('commit'), writes: z.array(writeSchema).min(1).max(MAX_COMMIT_WRITES) }),
  z.strictObject({ id, op: z.literal('unlisten'), listen: id }),
  // The app's heartbeat: answered at once with an empty result, so a stalled server is noticed.
  z.strictObject({ id, op: z.literal('ping') }),
]);
export type ClientMessage = z.infer<typeof clientMessageSchema>;

/**
 * A document on the wire: its id (last path segment) and its fields as an object in stored order
 * (JSON keeps the order of keys; a JavaScript object puts whole-number keys first, as any DocData does).
 * Clients write fields as pairs.
 */
export const wireDocSchema = z.strictObject({ id: z.string(), fields: z.record(z.string(), valueSchema) });
export type WireDoc = z.infer<typeof wireDocSchema>;

/**
 * Result of each op when ok:
 *   set/create/update/updateFields/delete/commit/unlisten/partTaken -> {}
 *   updateFields refuses "failed-precondition" when a field of `expect` holds another value now (or is missing)
 *   add        -> {id}
 *   get        -> {doc: WireDoc | null}
 *   query      -> {docs: WireDoc[]}
 *   listenDoc  -> {doc: WireDoc | null}      (first result; later ones come as pushes)
 *   listenQuery-> {docs: WireDoc[]}          (first result; later changes come as pushes)
 *   listenSums -> {months: WireMonth[], odd: WireOdd[]}   (first result; later ones as "sums" pushes
 *                 with the months a write moved, documents now not counted, and ids no longer so)
 */
export const replySchema = z.union([
  z.strictObject({ id, ok: z.literal(true), result: z.record(z.string(), z.unknown()) }),
  z.strictObject({ id: id.nullable(), ok: z.literal(false), code: z.enum(STORE_ERROR_CODES), message: z.string() }),
]);
export type Reply = z.infer<typeof replySchema>;

export const changeSchema = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('added'), doc: wireDocSchema, newIndex: z.number().int() }),
  z.strictObject({ type: z.literal('modified'), doc: wireDocSchema, oldIndex: z.number().int(), newIndex: z.number().int() }),
  z.strictObject({ type: z.literal('removed'), id: z.string(), oldIndex: z.number().int() }),
]);
export type Change = z.infer<typeof changeSchema>;

/**
 * Pushed for a listen (keyed by the id of the listen request), only after the write's transaction committed.
 * Query changes are applied in order to the previous result: each index is the position in the result
 * as it stands when that change is applied (removed: before removal; added/modified: after).
 */
export const pushSchema = z.union([
  z.strictObject({ listen: id, kind: z.literal('doc'), doc: wireDocSchema.nullable() }),
  z.strictObject({ listen: id, kind: z.literal('changes'), changes: z.array(changeSchema) }),
  // The rest of a first result too large for one reply ("more": true on it), in order; changes follow the last part.
  z.strictObject({ listen: id, kind: z.literal('part'), docs: z.array(wireDocSchema), more: z.boolean() }),
  z.strictObject({
    listen: id,
    kind: z.literal('sums'),
    months: z.array(z.tuple([z.string(), z.number().int(), z.string()])),
    odd: z.array(z.tuple([z.string(), valueSchema, valueSchema])),
    gone: z.array(z.string()),
  }),
  z.strictObject({ listen: id, kind: z.literal('error'), code: z.enum(STORE_ERROR_CODES), message: z.string() }),
]);
export type Push = z.infer<typeof pushSchema>;

export const serverMessageSchema = z.union([replySchema, pushSchema]);
export type ServerMessage = z.infer<typeof serverMessageSchema>;
