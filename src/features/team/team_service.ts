import type { MemberRole } from '../../../protocol/team';
import { platform } from '../../platform';
import { collectionOf } from '../../kit/records/collections';
import { KindRecords } from '../../kit/records/kind_records';
import { deleteRecord, updateRecord } from '../../kit/records/record_writes';
import type { Stream } from '../../kit/records/stream';
import { errorText, reportWrite } from '../../kit/records/write_report';
import { StoreError } from '../../platform/ports';
import { log } from '../../platform/log';
import { accountChangeMessage } from '../auth/account_change_messages';
import { INVITES, MEMBERS, type InviteModel, type MemberModel } from '../../kinds/team/team_kinds';

/** A call of the road's team port: its refusals are told in its own words, and only their words are logged. */
async function teamCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof StoreError) return reportWrite(() => Promise.reject(e), null);
    log(`The team's change was refused: ${errorText(e)}`);
    throw new Error(accountChangeMessage(e), { cause: e });
  }
}

/**
 * The owner's work on the school's team. Role changes and removals are writes of the member records
 * like any trailed record's (their entries go with them); what needs more than a write (a join link)
 * is the road's own, through the team port.
 */
export class TeamService {
  constructor(readonly school: string) {}

  members(): Stream<MemberModel[]> {
    return new KindRecords(MEMBERS, this.school).list();
  }

  member(uid: string): Stream<MemberModel | null> {
    return new KindRecords(MEMBERS, this.school).one(uid);
  }

  invites(): Stream<InviteModel[]> {
    return new KindRecords(INVITES, this.school).list();
  }

  /**
   * Resolves to the join link: for the owner's screen only, never kept or logged here. A refusal comes
   * in the road's own words (a sign-in service's, where the road's team is there).
   */
  async invite(email: string, name: string, role: MemberRole): Promise<string> {
    const { link } = await teamCall(() => platform().team.invite(this.school, { email: email.trim(), name: name.trim(), role }));
    return link;
  }

  withdraw(email: string): Promise<void> {
    return teamCall(() => platform().team.withdraw(this.school, email));
  }

  changeRole(uid: string, role: MemberRole): Promise<void> {
    return reportWrite(() => updateRecord(collectionOf(this.school, 'members').doc(uid), { role }), 'The role is changed.');
  }

  async remove(uid: string): Promise<void> {
    await reportWrite(() => deleteRecord(collectionOf(this.school, 'members').doc(uid)), 'The member is removed from the team.');
  }
}
