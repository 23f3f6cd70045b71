import type Big from 'big.js';
import { recordsCsv } from '../exports/csv';
import { shareText, type Collected, type CollectionReport } from './collection_report';

export const ALL_CLASSES = 'All classes';
export const ALL_ITEMS = 'All fee items';

/**
 * The rows of the report's CSV: each class by fee item then its total, then the school by fee item and
 * its total; amounts as the school writes money (`money`), the share collected as the screen shows it.
 */
export function collectionCsvRows(report: CollectionReport, money: (amount: Big) => string): Record<string, string>[] {
  const row = (studentClass: string, feeItem: string, f: Collected) => ({
    period: report.period.label,
    studentClass,
    feeItem,
    billed: money(f.billed),
    discounts: money(f.discounts),
    paid: money(f.paid),
    due: money(f.due),
    collected: shareText(f),
  });
  const rows = [
    ...report.byClass.flatMap((c) => [...c.items.map((i) => row(c.studentClass, i.purpose, i.figures)), row(c.studentClass, ALL_ITEMS, c.figures)]),
    ...report.byItem.map((i) => row(ALL_CLASSES, i.purpose, i.figures)),
    row(ALL_CLASSES, ALL_ITEMS, report.total),
  ];
  return rows;
}

/** The CSV text the export writes of those rows: their keys as the header line. */
export const collectionCsv = (report: CollectionReport, money: (amount: Big) => string): string => recordsCsv(collectionCsvRows(report, money));

/** "collection-2026-27": what the file is named after (the day of the export follows), the period as a file name takes it. */
export function collectionFileKind(report: CollectionReport): string {
  const period = report.period.label.replace(/^School year /, '').replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
  return `collection-${period || 'report'}`;
}
