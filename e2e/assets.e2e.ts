// Assets in the real browser against the real bundled server: the hub, the form's checks as typed,
// adding, editing (the asset moves to the top), the detail screen and the search.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ASSET_KEYS, assetDocument, type AssetValues } from '../src/kinds/assets/testing/asset_documents';
import { screenshot } from './harness';
import { card, closeCalendar, expectNoSeriousA11yIssue, formToTop, heading, openCalendar, openHub, pick, row, rowTitles, shown, todayText } from './page_helpers';
import { browserSession, type Account } from './phone_session';

const session = browserSession();

const hub = (context: Parameters<typeof openHub>[0]) => openHub(context, session.url(), /Assets\s*& Valuation/, 'Assets');
/**
 * Counts the messages at this instant, without waiting, so callers poll it after each change to
 * the form.
 */
const emptyMessages = (page: Page) => page.getByText("Field can't be empty").filter({ visible: true }).count();
/**
 * Gives the attribute's text, or null where the input has none; that is why a valid field is
 * checked as "not 'true'" rather than as 'false'.
 */
const invalid = (page: Page, field: string) => shown(page, 'textbox', field).getAttribute('aria-invalid');
/**
 * Reads the records from Node, past the page, so the checks see what was stored and not what the
 * screen shows.
 */
const assetDocs = (account: Account) => account.store.getAll(['users', account.uid, 'assets']);
/**
 * Takes three or six digits of a second's fraction: both .001 and .001234 match, .0012 does not.
 */
const TIME_STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;

/**
 * Must start on the Assets List, whose Add button it presses, and ends there again. It fills just
 * the three required inputs. The last wait is for the new row, because the heading can be on view
 * before the list has the asset.
 */
async function addAsset(page: Page, name: string, purchased: string, present: string) {
  await shown(page, 'button', 'Add').click();
  await heading(page, 'Add Asset').waitFor();
  await shown(page, 'textbox', 'Asset Name').fill(name);
  await shown(page, 'textbox', 'Purchased Value').fill(purchased);
  await shown(page, 'textbox', 'Present Value').fill(present);
  await shown(page, 'button', 'ADD ASSET').click();
  await heading(page, 'Assets List').waitFor();
  await row(page, name).waitFor();
}

/**
 * `over` is spread last, so a test names only the fields it cares about and the rest keep these
 * values.
 */
function asset(over: Partial<AssetValues>): AssetValues {
  return {
    assetName: 'Main Building',
    valuePurchased: '90000000',
    valuePresent: '120000000',
    valueOneYear: '125000000',
    valueFiveYears: '150000000',
    valueTenYears: '200000000',
    condition: 'Active',
    purpose: 'Business Facility',
    assetGroup: 'Appreciating',
    assetType: 'Building',
    purchasedDate: '2019-09-01',
    createdTimeStamp: '2024-01-02 08:00:00.001',
    updatedTimeStamp: '2024-01-02 08:00:00.001',
    ...over,
  };
}

describe('assets', () => {
  it('the form says "Field can\'t be empty" under its three required inputs at once; an asset added with the date untouched and then edited moves to the top', async () => {
    const { context, account } = await session.phone('add');
    const page = await hub(context);
    await shown(page, 'button', 'Add Asset').waitFor();
    await screenshot(page, 'assets-hub');
    await expectNoSeriousA11yIssue(page);
    await shown(page, 'button', 'Assets List').click();
    await heading(page, 'Assets List').waitFor();
    await expect(page.getByRole('listitem').filter({ visible: true }).count()).resolves.toBe(0);
    await screenshot(page, 'assets-list-empty');

    await shown(page, 'button', 'Add').click();
    await heading(page, 'Add Asset').waitFor();
    // Nothing has been typed yet: the three messages must be there as soon as the form opens. The
    // count then falls with the filling, to 2 after the name and to 0 after both amounts.
    await expect.poll(() => emptyMessages(page)).toBe(3);
    for (const field of ['Asset Name', 'Purchased Value', 'Present Value']) await expect(invalid(page, field)).resolves.toBe('true');
    await expect(invalid(page, 'Value After One Year')).resolves.not.toBe('true');
    await formToTop(page);
    await screenshot(page, 'assets-add-empty');
    await shown(page, 'textbox', 'Asset Name').fill('School Bus');
    await expect.poll(() => emptyMessages(page)).toBe(2);
    // An amount keeps its decimal point.
    await shown(page, 'textbox', 'Purchased Value').fill('5000000.5');
    await expect(shown(page, 'textbox', 'Purchased Value').inputValue()).resolves.toBe('5000000.5');
    await shown(page, 'textbox', 'Present Value').fill('4000000');
    await expect.poll(() => emptyMessages(page)).toBe(0);
    await pick(page, 'Asset Group', 'Depreciating');
    await pick(page, 'Asset Type', 'Vehicle');
    await formToTop(page);
    await screenshot(page, 'assets-add');
    await expectNoSeriousA11yIssue(page);
    await shown(page, 'button', 'ADD ASSET').click();
    await heading(page, 'Assets List').waitFor();
    await expect(row(page, 'School Bus').textContent()).resolves.toContain('#4000000 | Active');

    // The account is fresh and one asset has been added, so the first document is the bus. It is
    // kept for comparison with the edited document later on.
    const [bus] = await assetDocs(account);
    expect(bus.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Comparing arrays checks the order of the stored fields as well as their names, and fails on
    // an extra field, which `toMatchObject` on the next line would let through.
    expect(Object.keys(bus.data)).toEqual([...ASSET_KEYS]);
    expect(bus.data).toMatchObject({ assetUid: '', assetName: 'School Bus', purchasedDate: '', assetGroup: 'Depreciating', assetType: 'Vehicle', purpose: 'Business Facility', condition: 'Active', valueOneYear: '', credit: true });
    expect(bus.data.createdTimeStamp).toMatch(TIME_STAMP);

    await addAsset(page, 'Main Building', '90000000', '120000000');
    // The asset added last comes first, so the bus is now at the bottom and its later move to the
    // top can be seen.
    await expect.poll(() => rowTitles(page)).toEqual(['Main Building', 'School Bus']);
    await screenshot(page, 'assets-list');
    await expectNoSeriousA11yIssue(page);

    await row(page, 'School Bus').getByRole('button', { name: 'Edit School Bus' }).click();
    await heading(page, 'Edit Asset').waitFor();
    await expect.poll(() => emptyMessages(page)).toBe(0);
    await shown(page, 'textbox', 'Present Value').fill('');
    await expect.poll(() => emptyMessages(page)).toBe(1);
    await shown(page, 'textbox', 'Present Value').fill('3900000');
    await shown(page, 'button', 'EDIT ASSET').click();
    await heading(page, 'Assets List').waitFor();
    await expect.poll(() => rowTitles(page)).toEqual(['School Bus', 'Main Building']);
    await expect(row(page, 'School Bus').textContent()).resolves.toContain('#3900000 | Active');
    // Two assets are stored by now, so the bus is found by its id instead of by its place in the
    // result.
    const edited = (await assetDocs(account)).find((d) => d.id === bus.id)!.data;
    // An edit keeps the creation stamp and the purchase date, and writes the document's own id
    // into `assetUid`.
    expect(edited).toMatchObject({ assetUid: bus.id, createdTimeStamp: bus.data.createdTimeStamp, purchasedDate: '', valuePresent: '3900000', credit: true });
    // The stamps run from year down to fraction in fixed-width parts, so comparing them as text
    // compares them as times. An equal stamp fails: the edit must have moved it on.
    expect(String(edited.updatedTimeStamp) > String(bus.data.updatedTimeStamp)).toBe(true);
  });

  it('the detail shows eleven lines and follows an edit made from it; a dismissed calendar writes today; the search finds a name anywhere', async () => {
    const { context, account } = await session.phone('detail');
    // Ids chosen here let the end of the test read the building's document directly.
    const ids = { building: 'building000000000001', land: 'land0000000000000001' };
    await rawWrites(account.store).create(['users', account.uid, 'assets', ids.building], assetDocument('', asset({ purchasedDate: '' })));
    // Stamped a day before the building, on 2024-01-01 against 2024-01-02.
    await rawWrites(account.store).create(['users', account.uid, 'assets', ids.land], assetDocument('', asset({ assetName: 'Farm Land', assetType: 'Land', updatedTimeStamp: '2024-01-01 08:00:00.000' })));
    const page = await hub(context);
    await shown(page, 'button', 'Assets List').click();
    await row(page, 'Farm Land').waitFor();

    const search = shown(page, 'textbox', 'Search');
    await expect(search.getAttribute('placeholder')).resolves.toBe("Search with the asset's name");
    // Matches inside the word and in another case: "ILD" is in "Main Building" but not in "Farm
    // Land".
    await search.fill('ILD');
    await expect.poll(() => rowTitles(page)).toEqual(['Main Building']);
    await search.fill('zzz');
    await expect.poll(() => rowTitles(page)).toEqual([]);
    await search.fill('');

    // A row holds more than one button, among them the one named "Edit ...", so the first is taken
    // to open the details.
    await row(page, 'Main Building').getByRole('button').first().click();
    await heading(page, 'Asset Details').waitFor();
    await card(page).getByText('Asset state/condition').waitFor();
    await expect(card(page).getByRole('listitem').count()).resolves.toBe(11);
    // `textContent` runs the amount and its label together with no space between them.
    await expect(card(page).textContent()).resolves.toContain('#120000000Present asset value )');
    await screenshot(page, 'assets-detail');
    await expectNoSeriousA11yIssue(page);

    // Where an edit starts decides where it ends: from here, saving returns to Asset Details,
    // while the edit begun in the list in the test above returned to the list.
    await shown(page, 'button', 'EDIT').click();
    await heading(page, 'Edit Asset').waitFor();
    await expect(shown(page, 'textbox', 'Purchased Date').inputValue()).resolves.toBe('');
    const dialog = await openCalendar(page, 'Purchased Date');
    // The calendar is expected to open on the current month, written in the en-US form, such as
    // "March 2025".
    const monthYear = new Date().toLocaleString('en-US', { month: 'long', year: 'numeric' });
    await expect.poll(() => dialog.textContent(), { timeout: 10_000 }).toContain(monthYear);
    await closeCalendar(page);
    // No day was picked: opening and dismissing the calendar is enough to fill in today. In the
    // test above the calendar is never opened, and the stored date stays as it was.
    await expect(shown(page, 'textbox', 'Purchased Date').inputValue()).resolves.toBe(todayText());
    await pick(page, 'Asset State', 'In Repair');
    await formToTop(page);
    await screenshot(page, 'assets-edit');
    await expectNoSeriousA11yIssue(page);
    await shown(page, 'button', 'EDIT ASSET').click();

    await heading(page, 'Asset Details').waitFor();
    // The card has to show the new state and date without a reload. Waiting for both also means
    // the edit has reached the screen before the store is read below.
    await card(page).getByText('In Repair').waitFor();
    await card(page).getByText(todayText()).waitFor();
    expect((await account.store.get(['users', account.uid, 'assets', ids.building])).data).toMatchObject({
      assetUid: ids.building,
      condition: 'In Repair',
      purchasedDate: todayText(),
      createdTimeStamp: '2024-01-02 08:00:00.001',
    });
  });
});
