/*
 * Adds a member of staff and a salary naming them, deletes the member through the service, then
 * reads both paths back from the store to see that only the staff record went.
 */
import { rawWrites } from '../../kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import { StaffService } from './staff_service';
import { staffDocument } from './testing/staff_documents';

const t = serviceTestBed('staff', (uid) => new StaffService(uid));

// What staff do differently from every other kind (see kinds.test): their salaries outlive them.
describe('StaffService', () => {
  it('deleting a member of staff leaves their salaries in place', async () => {
    const staffUid = `t${Math.random().toString(36).slice(2)}`;
    const path = ['users', t.uid, 'staff', staffUid];
    // The id is passed to add on its own, so it is taken out of the values.
    const { staffUid: _, ...values } = staffDocument({
      staffUid, firstName: 'Ada', lastName: 'Obi', qualification: 'BSc.', jobType: 'Teacher', salary: '', gender: 'Female', dob: '1988-02-03', joinedDate: '2023-05-07',
      pictureUrl: '', phone: '08031234567', email: '', houseNumber: '12', street: 'Allen Avenue', city: 'Ikeja', state: 'Lagos', country: 'Nigeria', timeStamp: '2023-05-07 14:03:22.045123',
    });
    await t.service.add(values, staffUid);
    const salary = ['users', t.uid, 'salaries', `pay${staffUid}`];
    // Written without a salary service: the staffUid in it is the only tie to the member of staff.
    await rawWrites(t.platform.store).set(salary, { staffUid, amount: '50000' });
    await t.service.delete(staffUid);
    // Without this check, a delete that did nothing would also leave the salary in place and pass.
    expect((await t.platform.store.get(path)).data).toBeNull();
    expect((await t.platform.store.get(salary)).data).toMatchObject({ staffUid });
    expect(t.lines).toContain('Staff deleted from the database');
  });
});
