// Asset values over time in the real browser against the real bundled server: the hub's exact total of
// present values, followed live, and an asset's values as a line by date on its card.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { expect, it } from 'vitest';
import { assetDocument, type AssetValues } from '../src/kinds/assets/testing/asset_documents';
import { screenshot } from './harness';
import { heading, openHub, row, shown, todayText } from './page_helpers';
import { browserSession } from './phone_session';

const session = browserSession();

const ASSET: AssetValues = {
  assetName: 'School Bus',
  valuePurchased: '4500000',
  valuePresent: '0.1',
  valueOneYear: '3500000',
  valueFiveYears: '',
  valueTenYears: '800000.75',
  condition: 'Active',
  purpose: 'Business Facility',
  assetGroup: 'Depreciating',
  assetType: 'Vehicle',
  purchasedDate: '2021-09-06',
  createdTimeStamp: '2024-01-02 08:00:00.001',
  updatedTimeStamp: '2024-01-02 08:00:00.001',
};

/**
 * Swaps only the year in today's text and keeps the month and day: on 2025-03-09, `n` = 10 gives
 * 2035-03-09.
 */
const yearsAhead = (n: number) => `${Number(todayText().slice(0, 4)) + n}${todayText().slice(4)}`;

it('the hub totals present values exactly and live; the card draws purchase, today and the forecasts given', async () => {
  const { context, account } = await session.phone('values');
  const at = (id: string) => ['users', account.uid, 'assets', id];
  await rawWrites(account.store).create(at('bus00000000000000001'), assetDocument('', ASSET));
  await rawWrites(account.store).create(at('desk0000000000000001'), assetDocument('', { ...ASSET, assetName: 'Desks', valuePresent: '0.2', updatedTimeStamp: '2024-01-01 08:00:00.000' }));
  const page = await openHub(context, session.url(), /Assets\s*& Valuation/, 'Assets');
  const total = page.getByRole('region', { name: 'Total of present values' });
  // `textContent()` reads once, so the poll covers the time until both assets are in: 0.1 and 0.2
  // make 0.3. The count on the next line can then be read without waiting.
  await expect.poll(() => total.textContent()).toContain('#0.3');
  expect(await total.textContent()).toContain('2 assets counted');
  await screenshot(page, 'assets-hub-total');
  // Written from Node while the hub stays open, with no reload, so the new text shows that the
  // page follows the store. A present value that is not a number has to be named with its reason.
  await rawWrites(account.store).create(at('land0000000000000001'), assetDocument('', { ...ASSET, assetName: 'Land', valuePresent: 'unknown' }));
  await expect.poll(() => total.textContent()).toContain('not counted: Land ("unknown" is not a number)');

  await shown(page, 'button', 'Assets List').click();
  await row(page, 'School Bus').getByRole('button').first().click();
  await heading(page, 'Asset Details').waitFor();
  // `allTextContents()` below does not wait for anything, so the drawn chart serves as the signal
  // that the card has its values.
  await page.getByRole('img', { name: 'Asset value by date' }).locator('svg').first().waitFor();
  const values = page.getByRole('list', { name: 'Values by date' }).getByRole('listitem');
  // The whole list is compared, so order and count matter too: an extra five-year line would fail.
  // The forecasts are dated from today, not from the purchase on 2021-09-06.
  await expect(values.allTextContents()).resolves.toEqual([
    '2021-09-06 · At purchase: #4500000',
    `${todayText()} · Today: #0.1`,
    `${yearsAhead(1)} · In one year: #3500000`,
    `${yearsAhead(10)} · In ten years: #800000.75`,
  ]);
  await page.getByRole('heading', { name: 'Values over time' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'asset-values-card');
});
