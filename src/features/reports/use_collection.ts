import { useMemo, useState } from 'react';
import { log } from '../../platform/log';
import { useSchoolSettings } from '../../kit/amounts/currency_setting';
import { tapErrors } from '../../kit/records/stream';
import { todayText } from '../../kit/records/time_text';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive, type LiveState } from '../../kit/ui/use_live';
import { FeeBooksService } from '../owed/fee_books_service';
import { collectionReport, defaultPeriodKey, reportPeriods, type CollectionReport, type Period } from './collection_report';

export interface CollectionView {
  report: CollectionReport;
  periods: Period[];
}

/**
 * The collection of a period (the current term's school year when `periodKey` is null), live, from the
 * debtors' own reader: a payment anywhere moves the report as it moves the debtors list.
 */
export function useCollection(periodKey: string | null): LiveState<CollectionView> {
  const account = useFormAccount();
  const [today] = useState(todayText);
  const { schoolYear } = useSchoolSettings();
  const books = useLive(() => tapErrors(new FeeBooksService(account()).streamOwed(today), (e) => log(e.message)), [today]);
  return useMemo(() => {
    if (books.status !== 'ready') return books;
    const key = periodKey ?? defaultPeriodKey(books.data, schoolYear, today);
    return { status: 'ready', data: { report: collectionReport(books.data, key, schoolYear), periods: reportPeriods(books.data, schoolYear) } };
  }, [books, periodKey, schoolYear, today]);
}
