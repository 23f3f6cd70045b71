import GlobalStyles from '@mui/material/GlobalStyles';
import { memo, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { shownAmount, useCurrencySetting } from '../../kit/amounts/currency_setting';
import type { PaperDoc, PaperRow } from './paper_doc';

// The sheets a print takes stand apart from the app, under the body: the print style sheet shows them
// alone, one to a page of A4, so that the browser's "Save as PDF" makes the same pages.
const RULES = {
  '.bill-sheet': { fontFamily: 'Roboto, Arial, sans-serif', color: '#111', backgroundColor: '#fff', boxSizing: 'border-box', lineHeight: 1.35 },
  '.bill-sheet h1': { fontSize: '22px', margin: '0 0 2px', textAlign: 'center' },
  '.bill-sheet .bill-address': { textAlign: 'center', fontSize: '13px', margin: 0 },
  '.bill-sheet h2': { fontSize: '17px', letterSpacing: '2px', textAlign: 'center', margin: '14px 0 2px' },
  '.bill-sheet .bill-subtitle': { textAlign: 'center', margin: '0 0 10px', fontSize: '14px' },
  '.bill-sheet h3': { fontSize: '13px', textTransform: 'uppercase', letterSpacing: '1px', borderBottom: '1px solid #999', margin: '14px 0 4px', paddingBottom: '2px' },
  '.bill-sheet table': { width: '100%', borderCollapse: 'collapse', fontSize: '14px' },
  '.bill-sheet td': { padding: '3px 0', verticalAlign: 'top' },
  '.bill-sheet td.bill-amount': { textAlign: 'right', whiteSpace: 'nowrap', paddingLeft: '12px', fontVariantNumeric: 'tabular-nums' },
  '.bill-sheet tr.bill-strong td': { fontWeight: 700 },
  '.bill-sheet tr.bill-indent td:first-of-type': { paddingLeft: '16px' },
  '.bill-sheet .bill-due': { display: 'flex', justifyContent: 'space-between', gap: '12px', fontSize: '19px', fontWeight: 700, borderTop: '2px solid #111', borderBottom: '2px solid #111', padding: '8px 0', marginTop: '14px' },
  '.bill-sheet .bill-notes': { fontSize: '12px', color: '#333', marginTop: '10px' },
  '.bill-sheet .bill-issued': { fontSize: '12px', color: '#555', marginTop: '16px', textAlign: 'center' },
  '.print-sheets': { display: 'none' },
  '@media print': {
    // The sheet keeps its own margins, so that what the page shows is what the paper gets, with no header or footer of the browser's.
    '@page': { size: 'A4', margin: 0 },
    'body > *:not(.print-sheets)': { display: 'none !important' },
    // The app's page is as tall as the phone's screen; a print runs on for as many pages as it takes.
    'html, body': { backgroundColor: '#fff !important', height: 'auto !important', overflow: 'visible !important' },
    '.print-sheets': { display: 'block', position: 'static' },
    '.print-sheets .bill-sheet': { breakAfter: 'page', pageBreakAfter: 'always', width: '100%', padding: '14mm 16mm' },
    '.print-sheets .bill-sheet:last-child': { breakAfter: 'auto', pageBreakAfter: 'auto' },
  },
} as const;

export function SheetStyles() {
  return <GlobalStyles styles={RULES} />;
}

/** An amount as the screens write money; one taken off with a minus before it. */
export const sheetMoney = (row: Pick<PaperRow, 'amount' | 'text'>) => (row.amount ? (row.amount.lt(0) ? `−${shownAmount(row.amount.abs())}` : shownAmount(row.amount)) : (row.text ?? ''));

const present = (parts: readonly (string | undefined)[]) => parts.filter((p) => p !== undefined && p.trim() !== '').join(', ');

/** One student's bill or statement as a sheet of paper; drawn again only when its document changes (a print lays out thousands). */
export const PaperSheet = memo(function PaperSheet({ doc, label }: { doc: PaperDoc; label?: string }) {
  useCurrencySetting();
  const { school, student } = doc;
  return (
    <article className="bill-sheet" aria-label={label ?? `${doc.title} ${student.name}`}>
      {school.schoolName && <h1>{school.schoolName}</h1>}
      <p className="bill-address">{present([school.houseNumber, school.street, school.city])}</p>
      <p className="bill-address">{present([school.state, school.country])}</p>
      {school.phone && <p className="bill-address">Tel: {school.phone}</p>}
      <h2>{doc.title}</h2>
      <p className="bill-subtitle">{doc.subtitle}</p>
      <table>
        <tbody>
          <tr className="bill-strong">
            <td colSpan={2}>{student.name}</td>
          </tr>
          <tr>
            <td>Student No.</td>
            <td className="bill-amount">{student.number}</td>
          </tr>
          {student.studentClass && (
            <tr>
              <td>Class</td>
              <td className="bill-amount">{student.studentClass}</td>
            </tr>
          )}
        </tbody>
      </table>
      {doc.sections.map((s) => (
        <section key={s.heading}>
          <h3>{s.heading}</h3>
          <table>
            <tbody>
              {s.rows.map((r, i) => (
                <tr key={i} className={[r.strong ? 'bill-strong' : '', r.indent ? 'bill-indent' : ''].join(' ').trim() || undefined}>
                  <td>{r.label}</td>
                  <td className="bill-amount">{sheetMoney(r)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      ))}
      <div className="bill-due" role="group" aria-label={doc.due.label}>
        <span>{doc.due.label}</span>
        <span>{shownAmount(doc.due.amount)}</span>
      </div>
      {doc.due.by && <p className="bill-subtitle" style={{ marginTop: 6 }}>Due by {doc.due.by}</p>}
      {doc.notes.map((n) => (
        <p key={n} className="bill-notes">
          {n}
        </p>
      ))}
      <p className="bill-issued">Issued {doc.issued} · Powered by Brevanto</p>
    </article>
  );
});

/** What a print of the page takes: these sheets alone, one to a page. */
export function PrintSheets({ children }: { children: ReactNode }) {
  return createPortal(<div className="print-sheets">{children}</div>, document.body);
}
