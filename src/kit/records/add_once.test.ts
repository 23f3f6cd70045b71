/*
 * Checks that pressing save again after a failed or unanswered add leaves exactly one record,
 * holding the values of the last press. `AddAttempt` carries the id from one press to the next, so
 * each test uses a single attempt for all its presses. The first group scripts the outcomes in
 * memory; the second loses a real server's reply; the third delays the first write until the
 * second press has already looked for it.
 */
import { describe, expect, it } from 'vitest';
import { summedFieldsOf } from './summary_shapes';
import { isTrailed } from '../../../protocol/team';
import { automaticId } from '../../../protocol/automatic_id';
import { ASSETS } from '../../kinds/assets/assets';
import type { AssetValues } from '../../kinds/assets/testing/asset_documents';
import { EXPENSES } from '../../kinds/expenses/expenses';
import { expense } from '../../kinds/expenses/testing/expense_values';
import type { StudentFields } from '../../kinds/students/testing/student_documents';
import { STUDENTS } from '../../kinds/students/students';
import type { DocData } from '../../platform/ports';
import { AddAttempt, addTargetIn, type AddTarget } from './add_once';
import { CollectionRef } from './store_refs';
import { addDocument, type RecordKind } from './kind';
import { KindRecords } from './kind_records';
import { backOnline, droppableAccountBed } from './testing/droppable_account';
import { WriteError } from './write_report';

/**
 * 'lost' and 'lost-but-stored' raise the same error, so the attempt cannot tell them apart without
 * reading the store. 'down' means the create was certainly not stored, and 'taken' that the id
 * belongs to another record.
 */
type Outcome = 'ok' | 'lost' | 'lost-but-stored' | 'taken' | 'down';

/** A store in memory whose creates end as scripted, one outcome per create. */
function scripted(outcomes: Outcome[], values: () => DocData) {
  // Another's record is there from the start, so that an id can clash without being scripted to.
  const stored = new Map<string, DocData>([['taken1', { name: 'someone else' }]]);
  let n = 0;
  const target: AddTarget = {
    newId: () => `id${++n}`,
    // `values` is called afresh for each document, which is how a later press picks up what was
    // typed since.
    document: (id) => ({ id, ...values() }),
    async create(id) {
      // One outcome is used up per create, even when the id turns out to be in the map; once the
      // script runs out, creates succeed.
      const outcome = outcomes.shift() ?? 'ok';
      if (stored.has(id)) throw new WriteError('already-exists', 'taken');
      if (outcome === 'down') throw new WriteError('unavailable', 'down');
      if (outcome === 'taken') throw new WriteError('already-exists', 'taken');
      // Storing comes before the throw below, so 'lost-but-stored' leaves a record behind and
      // still fails.
      if (outcome !== 'lost') stored.set(id, target.document(id));
      if (outcome !== 'ok') throw new WriteError('outcome-unknown', 'lost');
    },
    read: async (id) => stored.get(id) ?? null,
    async overwrite(id) {
      stored.set(id, target.document(id));
    },
  };
  return { target, stored };
}

describe('AddAttempt', () => {
  // The last column is the ids stored at the end. After 'lost' the attempt must stay with id1,
  // since a record may exist under it; after 'down' or 'taken' it moves on to id2.
  it.each<[string, Outcome[], string[]]>([
    ['a save that lands stores one record', ['ok'], ['id1']],
    ['an answer lost after storing: the next press finds it and stores no copy', ['lost-but-stored', 'ok'], ['id1']],
    ['an answer lost before storing: the next press stores under the same id', ['lost', 'ok'], ['id1']],
    ['lost twice, then stored', ['lost', 'lost-but-stored', 'ok'], ['id1']],
    ['no connection: nothing stored, the next press makes a fresh id', ['down', 'ok'], ['id2']],
    ['a number taken by another record gets a fresh one', ['taken', 'ok'], ['id2']],
  ])('%s', async (_case, outcomes, ids) => {
    const { target, stored } = scripted(outcomes, () => ({ name: 'Ada' }));
    const attempt = new AddAttempt();
    // Each round is one press with the same attempt, repeated until a save lands.
    for (;;) {
      try {
        await attempt.save(target);
        break;
      } catch (e) {
        expect(e).toBeInstanceOf(WriteError);
      }
    }
    expect([...stored.keys()].filter((k) => k !== 'taken1')).toEqual(ids);
  });

  it('values typed between the presses are what ends up stored, under the one id', async () => {
    let name = 'Ada';
    const { target, stored } = scripted(['lost-but-stored', 'ok'], () => ({ name }));
    const attempt = new AddAttempt();
    await expect(attempt.save(target)).rejects.toMatchObject({ code: 'outcome-unknown' });
    name = 'Adaeze';
    expect(await attempt.save(target)).toBe('id1');
    expect(Object.fromEntries(stored)).toEqual({ taken1: { name: 'someone else' }, id1: { id: 'id1', name: 'Adaeze' } });
  });

  it('the id made when the form opened is used first; a taken one moves on', async () => {
    const { target, stored } = scripted([], () => ({ name: 'Ada' }));
    // The clash is settled inside a single save: `taken1` is refused, `newId` gives id1, and the
    // caller sees no error.
    expect(await new AddAttempt('taken1').save(target)).toBe('id1');
    expect(stored.get('taken1')).toEqual({ name: 'someone else' });
  });
});

const student: Omit<StudentFields, 'studentUid'> = {
  firstName: 'Ada', lastName: 'Obi', studentClass: 'Primary 1', gender: 'Female', dob: '2016-02-03', joinedDate: '2023-05-07',
  schoolType: 'Day', pictureUrl: '', phone: '', email: '', houseNumber: '', street: '', city: '', state: '', country: '',
  timeStamp: '2023-05-07 14:03:22.045',
};
const asset: AssetValues = {
  assetName: 'Generator', valuePurchased: '5000000', valuePresent: '4000000', valueOneYear: '3500000', valueFiveYears: '', valueTenYears: '',
  condition: 'Active', purpose: 'Business Facility', assetGroup: 'Depreciating', assetType: 'Vehicle', purchasedDate: '',
  createdTimeStamp: '2023-05-07 14:03:22.045123', updatedTimeStamp: '2023-05-07 14:03:22.045124',
};
/**
 * Shared by the server tests to keep their numbers apart. The student case expects `adaobi1`, so
 * it has to be the first to count; a second id made by its retry would be `adaobi2` and fail the
 * pattern.
 */
let made = 0;

describe('an add whose answer is lost, against the bundled server', () => {
  const bed = droppableAccountBed();

  // The values of the second press differ from the first's: what is stored is the second's.
  it.each<[string, RecordKind, Record<string, string>, Record<string, string>, () => string, RegExp]>([
    ['a student, under a record number', STUDENTS, student, { ...student, phone: '08031234567' }, () => `adaobi${++made}`, /^adaobi1$/],
    ['an expense, under an automatic id', EXPENSES, expense(), expense({ updatedTimeStamp: '2024-03-05 14:08:00.000' }), automaticId, /^[A-Za-z0-9]{20}$/],
    ['an asset, under an automatic id', ASSETS, asset, { ...asset, valuePresent: '3900000' }, automaticId, /^[A-Za-z0-9]{20}$/],
  ])('%s: says it may have been saved, and pressing again stores exactly one, with the values of that press', async (_case, kind, first, again, newId, idPattern) => {
    const { client, uid } = bed;
    const records = new KindRecords(kind, uid);
    const attempt = new AddAttempt();

    // A summed or trailed kind's record goes out in one commit with its totals and its entry.
    client.loseNextReply(summedFieldsOf(kind.collection) || isTrailed(kind.collection) ? 'commit' : 'create', true);
    // The promise is kept so that both checks below look at the same press; calling `addOnce`
    // again would be a second one.
    const lost = records.addOnce(first, newId, attempt);
    await expect(lost).rejects.toMatchObject({ code: 'outcome-unknown' });
    await expect(lost).rejects.toThrow("The server's answer did not arrive; this may have been saved. Check the list before saving again.");

    // The next press comes once the phone is back: a press while the line still counts as down is refused unsent.
    await backOnline(client);
    const id = await records.addOnce(again, newId, attempt);
    expect(id).toMatch(idPattern);
    const stored = await client.platform.store.getAll(['users', uid, kind.collection]);
    // An automatic id matches its pattern whether or not it was kept, so this is the check that
    // catches a copy: it would appear as a second id in the collection.
    expect(stored.map((d) => d.id)).toEqual([id]);
    expect(stored[0].data).toMatchObject(again);
  });
});

describe('a press after a save whose write was still on its way, against the bundled server', () => {
  const bed = droppableAccountBed();
  // A function, so that the bed's client and uid are read when a test runs and not while the tests
  // are being declared.
  const students = () => new CollectionRef(bed.client.platform.store, ['users', bed.uid, STUDENTS.collection]);

  /**
   * The students' add target on the real server, but the first create's answer is lost at its deadline
   * while its write is still on the way: it reaches the server only after the next press has looked
   * (and found nothing), and `between` runs just before it lands.
   */
  function lateFirstWrite(values: () => DocData, newId: () => string, between: () => Promise<void> = async () => {}) {
    const real = addTargetIn(students(), newId, (id) => addDocument(STUDENTS, values(), id), STUDENTS.lines.added);
    // The first write while it is on its way; null before it is sent and after it has been let go.
    let held: (() => Promise<void>) | null = null;
    let first = true;
    const target: AddTarget = {
      ...real,
      async create(id) {
        // Only the first create is held back; later ones go straight to the server.
        if (!first) return real.create(id);
        first = false;
        // Built now and not on landing, so the late write carries the first press's values even if
        // others have been typed since.
        const sent = real.document(id);
        held = async () => {
          await between();
          // Refused when the number was taken meanwhile, as the server refuses it; nobody hears of it.
          await students().doc(id).create(sent).catch((e: unknown) => expect(e).toMatchObject({ code: 'already-exists' }));
        };
        throw new WriteError('outcome-unknown', 'The server did not confirm the change in time; it may or may not have been saved.');
      },
      async read(id) {
        // The order makes the race: the look comes first, then the held write lands, and the
        // caller is given the earlier answer. Landing it before the read would let the second
        // press simply find the record.
        const found = await real.read(id);
        const land = held;
        // Cleared before landing, so a further read does not send the write twice.
        held = null;
        await land?.();
        return found;
      },
    };
    return target;
  }

  const stored = async () => (await students().getAll()).map((d) => [d.id, d.data] as const);

  it('finds the record it sent and says it was saved, with the values of the second press', async () => {
    let values: Record<string, string> = { ...student, firstName: 'Late' };
    const number = `late${++made}`;
    // The fresh id starts with the same number, so a copy stored under it would pass the filter
    // below and break the one-record check.
    const target = lateFirstWrite(() => values, () => `${number}-fresh`);
    const attempt = new AddAttempt(number);
    await expect(attempt.save(target)).rejects.toMatchObject({ code: 'outcome-unknown' });
    values = { ...values, phone: '08031234567' };
    // This press is told that nothing is stored under the number, although its own first write has
    // landed by the time it goes on. It must still end on that number, with the phone added since.
    await expect(attempt.save(target)).resolves.toBe(number);
    const mine = (await stored()).filter(([id]) => id.startsWith(number));
    expect(mine).toEqual([[number, expect.objectContaining({ firstName: 'Late', phone: '08031234567' })]]);
  });

  it('a number another phone took meanwhile gets a fresh one; that phone\'s record stays as it was', async () => {
    const number = `taken${++made}`;
    const theirs = addDocument(STUDENTS, { ...student, firstName: 'Other' }, number);
    let fresh = 0;
    // The other phone's create gets in first; this form's late write then finds the number taken.
    const target = lateFirstWrite(() => ({ ...student, firstName: 'Mine' }), () => `${number}-${++fresh}`, async () => {
      await students().doc(number).create(theirs);
    });
    const attempt = new AddAttempt(number);
    await expect(attempt.save(target)).rejects.toMatchObject({ code: 'outcome-unknown' });
    const late = attempt.save(target);
    // Here the number is also refused, but the record under it is the other phone's, so the save
    // has to move on: from `taken3`, say, to `taken3-1`.
    await expect(late).resolves.toBe(`${number}-1`);
    const mine = Object.fromEntries((await stored()).filter(([id]) => id.startsWith(number)));
    expect(Object.keys(mine).sort()).toEqual([number, `${number}-1`]);
    // Compared in full, unlike the line below, so that a single field overwritten by this form
    // would show.
    expect(mine[number]).toEqual(theirs);
    expect(mine[`${number}-1`]).toMatchObject({ firstName: 'Mine' });
  });
});
