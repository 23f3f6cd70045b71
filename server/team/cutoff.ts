import { CLOSE_CODES } from '../../protocol/close_codes';
import type { Access } from '../access';
import type { Sessions } from '../auth/sessions';
import type { Connection } from '../live/connection';
import type { Written } from '../store/documents';
import { schoolPlace } from '../store/trail_check';

export interface CutoffParts {
  access: Access;
  sessions: Sessions;
  sockets: Map<string, Set<Connection>>;
  closeSessionSockets(key: string, code?: number, reason?: string): void;
  log(line: string): void;
}

/**
 * A member's place in a school changed: what they follow of it is judged again at once, not at the next
 * write to each list. A listen the new role may not read ends as a refused listen does; a member taken
 * off the team is signed out everywhere, their sockets closed with the code that says so.
 */
export function afterTeamWrites(parts: CutoffParts, written: readonly Written[]): void {
  for (const w of written) {
    const at = schoolPlace(w.collection);
    if (at?.place !== 'members') continue;
    if (w.after === null) endSessionsOf(parts, w.id, CLOSE_CODES.removedFromSchool, 'removed from the school');
    else recheckListens(parts, w.id, at.school);
  }
}

export function recheckListens(parts: Pick<CutoffParts, 'access' | 'sockets'>, uid: string, school: string): void {
  for (const conns of parts.sockets.values()) {
    for (const conn of conns) {
      const session = conn.session;
      if (session?.uid !== uid) continue;
      for (const l of [...conn.listens.values()]) {
        if (l.path[1] !== school) continue;
        try {
          parts.access.checkRead(session, l.path, l.query);
        } catch (e) {
          const f = e as { code: string; message: string };
          conn.send(JSON.stringify({ listen: l.listen, kind: 'error', code: f.code, message: f.message }));
          conn.dropListener(l.listen);
        }
      }
    }
  }
}

/** Every session of the account ends, and with them its sockets. */
export function endSessionsOf(parts: CutoffParts, uid: string, code: number, reason: string): void {
  const keys = parts.sessions.endAll(uid);
  for (const k of keys) parts.closeSessionSockets(k, code, reason);
  if (keys.length > 0) parts.log(`sessions ended ${uid} (${reason}): ${keys.length}`);
}
