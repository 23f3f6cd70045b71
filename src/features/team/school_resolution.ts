import { isMemberRole, isRole, ROLE_NAMES } from '../../../protocol/team';
import { platformIfReady } from '../../platform';
import { StoreError } from '../../platform/ports';
import { log } from '../../platform/log';
import { KindRecords } from '../../kit/records/kind_records';
import { collectionOf } from '../../kit/records/collections';
import { errorText } from '../../kit/records/write_report';
import { MEMBERS, MEMBERSHIPS, type MemberModel } from '../../kinds/team/team_kinds';
import { UserService } from '../../kinds/profile/user_service';
import type { User } from '../auth/user';
import type { Team } from './current_team';

/** Where finding the signed-in person's school stands. */
export type SchoolState =
  | { status: 'resolving' }
  | { status: 'working'; team: Team }
  /** The member record is gone (or the school no longer lets them read it): they are out of the school. */
  | { status: 'removed'; school: string; schoolName: string }
  | { status: 'failed'; error: unknown };

/** The owner's name as the trail and the team call them: the profile's first and last name, else the e-mail. */
export function ownerName(first: string | null | undefined, last: string | null | undefined, email: string | null): string {
  const name = `${first ?? ''} ${last ?? ''}`.trim();
  return name || email || '';
}

// The school last found for an account on this phone: opened with the server out of reach, the app works
// in the books it worked in (and says it is offline) until the server answers again. Only where to look
// and the role the screens hide by are kept; the store decides what the role may do.
const KEPT = 'brevanto.school.';
function keptTeam(uid: string): Team | null {
  try {
    const t = JSON.parse(globalThis.localStorage?.getItem(KEPT + uid) ?? 'null') as Team | null;
    return t && t.uid === uid && typeof t.school === 'string' && isRole(t.role) ? t : null;
  } catch {
    return null;
  }
}
function keep(uid: string, team: Team | null): void {
  try {
    if (team) globalThis.localStorage?.setItem(KEPT + uid, JSON.stringify(team));
    else globalThis.localStorage?.removeItem(KEPT + uid);
  } catch {
    // A phone that keeps nothing finds the school again at each start.
  }
}

const unreachable = (e: unknown) => e instanceof StoreError && (e.code === 'unavailable' || e.code === 'outcome-unknown');

const cutOff = (e: unknown) => e instanceof StoreError && (e.code === 'permission-denied' || e.code === 'not-found');

/**
 * Finds the school of the signed-in `user` and follows their place in it: their own memberships are read
 * once; without one they own their own school; with one, their member record in that school is followed
 * live, so that a change of role or a removal reaches this phone at once. Returns the unsubscribe.
 */
export function followSchool(user: User, onState: (s: SchoolState) => void): () => void {
  let ended = false;
  let unlisten: (() => void) | null = null;
  let kept = keptTeam(user.uid);
  let stopWaiting: (() => void) | null = null;
  const say = (s: SchoolState) => {
    if (ended) return;
    if (s.status === 'working') keep(user.uid, (kept = s.team));
    if (s.status === 'removed') keep(user.uid, (kept = null));
    // Out of reach: keep working in the school known from before (with none, in the account's own, as
    // the app did before it knew of teams), and look again once the store is back. Writes meanwhile go
    // nowhere: the store is out of reach for them too.
    if (s.status === 'failed' && (kept || unreachable(s.error))) {
      if (!kept) onState({ status: 'working', team: { uid: user.uid, email: user.email, school: user.uid, role: 'owner', name: user.email ?? '', schoolName: '' } });
      const connection = platformIfReady()?.connection;
      if (connection && !stopWaiting) {
        stopWaiting = connection.onChange((state) => {
          if (state !== 'online') return;
          stopWaiting?.();
          stopWaiting = null;
          void resolve();
        });
      }
      return;
    }
    onState(s);
  };
  onState(kept ? { status: 'working', team: kept } : { status: 'resolving' });
  const resolve = async () => {
    let memberships;
    try {
      memberships = await new KindRecords(MEMBERSHIPS, user.uid).readAll();
    } catch (error) {
      say({ status: 'failed', error });
      return;
    }
    if (ended) return;
    const first = [...memberships].sort((a, b) => a.id.localeCompare(b.id))[0];
    if (!first) {
      try {
        const p = await new UserService(user.uid).readProfile();
        say({ status: 'working', team: { uid: user.uid, email: user.email, school: user.uid, role: 'owner', name: ownerName(p.firstName, p.lastName, user.email), schoolName: p.schoolName ?? '' } });
      } catch (error) {
        say({ status: 'failed', error });
      }
      return;
    }
    const school = typeof first.data.school === 'string' && first.data.school ? first.data.school : first.id;
    let schoolName = typeof first.data.schoolName === 'string' ? first.data.schoolName : '';
    // The school's own name, where the member may read it, over the one their membership kept.
    void new UserService(school).readProfile().then(
      (p) => {
        if (p.schoolName) schoolName = p.schoolName;
      },
      () => undefined,
    );
    unlisten = new KindRecords(MEMBERS, school).one(user.uid).listen(
      (m: MemberModel | null) => {
        if (!m || !isMemberRole(m.role)) {
          say({ status: 'removed', school, schoolName });
          return;
        }
        say({ status: 'working', team: { uid: user.uid, email: user.email, school, role: m.role, name: m.name || user.email || '', schoolName } });
      },
      (e) => {
        if (cutOff(e)) say({ status: 'removed', school, schoolName });
        else log(`The team record could not be followed: ${errorText(e)}`);
      },
    );
    if (ended) unlisten();
  };
  void resolve();
  return () => {
    ended = true;
    unlisten?.();
    stopWaiting?.();
  };
}

/**
 * Drops a removed member's way into the school from their own tree, so that their next sign-in is into
 * a school of their own instead of into the same refusal. Where the store has already dropped it (or
 * refuses), nothing more is to be done here.
 */
export async function leaveSchool(uid: string, school: string): Promise<void> {
  try {
    await collectionOf(uid, 'memberships').doc(school).delete();
  } catch (e) {
    log(`The membership could not be dropped: ${errorText(e)}`);
  }
}

/** What the toast says when the signed-in person's role in their school has changed. */
export function roleChangedText(team: Team): string {
  return `You now work in ${team.schoolName || 'the school'} as ${ROLE_NAMES[team.role]}.`;
}
