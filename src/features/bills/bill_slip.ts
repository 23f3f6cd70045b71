import type Big from 'big.js';
import { moneyText } from '../../kit/amounts/amount';
import { PAPER_COLUMNS } from '../printing/escpos/commands';
import { EscPosGenerator } from '../printing/escpos/generator';
import { schoolHeader } from '../printing/escpos/receipt';
import { receiptWebAddress } from '../printing/escpos/web_address';
import { figureLines, type SlipAmount } from '../takings/takings_slip';
import type { PaperDoc, PaperRow } from './paper_doc';

const plain: SlipAmount = (amount) => (typeof amount === 'string' ? amount : moneyText(amount));

/** A text cut into lines of the paper's width. */
function pieces(text: string): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += PAPER_COLUMNS) out.push(chars.slice(i, i + PAPER_COLUMNS).join(''));
  return out.length ? out : [''];
}

/** A text broken between words into lines of the paper's width; a word longer than a line is cut. */
export function wrapWords(text: string): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if ([...joined].length <= PAPER_COLUMNS) line = joined;
    else {
      if (line !== '') out.push(line);
      const cut = pieces(word);
      line = cut.pop()!;
      out.push(...cut);
    }
  }
  if (line !== '') out.push(line);
  return out.length ? out : [''];
}

// A minus before an amount that is taken off: the slip's money text has no sign of its own for it.
const valueOf = (row: PaperRow, money: SlipAmount) => (row.amount ? (row.amount.lt(0) ? `-${money(row.amount.abs() as Big)}` : money(row.amount)) : (row.text ?? ''));

/** One document's lines on the generator, from the school's header down to the feed and cut. */
function writePaper(g: EscPosGenerator, doc: PaperDoc, money: SlipAmount, webAddress: string): void {
  const center = { align: 'center' } as const;
  const bold = { bold: true } as const;
  schoolHeader(g, doc.school);
  g.hr();
  g.text(doc.title, { ...center, bold: true });
  if (doc.subtitle) for (const l of wrapWords(doc.subtitle)) g.text(l, center);
  g.hr();
  for (const l of wrapWords(doc.student.name)) g.text(l, bold);
  for (const l of figureLines('Student No.', doc.student.number)) g.text(l);
  if (doc.student.studentClass) for (const l of figureLines('Class', doc.student.studentClass)) g.text(l);
  for (const section of doc.sections) {
    g.hr();
    g.text(section.heading.toUpperCase(), bold);
    for (const row of section.rows) {
      const label = `${row.indent ? '  ' : ''}${row.label}`;
      const value = valueOf(row, money);
      for (const l of value === '' ? wrapWords(label) : figureLines(label, value)) g.text(l, row.strong ? bold : {});
    }
  }
  g.hr();
  for (const l of figureLines(doc.due.label, money(doc.due.amount))) g.text(l, bold);
  if (doc.due.by) for (const l of figureLines('Due by', doc.due.by)) g.text(l);
  g.hr();
  for (const note of doc.notes) for (const l of wrapWords(note)) g.text(l);
  g.text(`Issued ${doc.issued}`, center);
  g.text('Powered by Brevanto', center);
  g.text(webAddress, center);
  g.feedAndCut();
}

/** A bill or a statement on 58 mm paper, 32 columns, ending with a cut. */
export function composePaperSlip(doc: PaperDoc, money: SlipAmount = plain, webAddress: string = receiptWebAddress()): Uint8Array {
  const g = new EscPosGenerator();
  writePaper(g, doc, money, webAddress);
  return g.bytes();
}
