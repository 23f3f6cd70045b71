import { slipMoney } from '../../kit/amounts/currency_setting';
import { decodeEscPos } from '../printing/escpos/decoder';
import { layOutPaper } from '../printing/preview/paper_layout';
import { paperPng } from '../printing/preview/paper_png';
import { composePaperSlip } from './bill_slip';
import type { PaperDoc } from './paper_doc';

/** A file name of plain letters and digits: a student's name may hold anything. */
export function paperFileName(doc: PaperDoc): string {
  const plain = (t: string) => t.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return `${[plain(doc.title.toLowerCase()), plain(doc.student.number), plain(doc.subtitle)].filter((p) => p !== '').join('-')}.png`;
}

/** The document as the 58 mm paper shows it, drawn as a picture: the same layout the printer is sent. */
export async function paperFile(doc: PaperDoc): Promise<File> {
  const lines = layOutPaper(decodeEscPos(composePaperSlip(doc, slipMoney)));
  return new File([await paperPng(lines)], paperFileName(doc), { type: 'image/png' });
}

export type ShareOutcome = 'shared' | 'saved' | 'closed';

/**
 * Hands the picture and the message to the phone's share sheet where the browser takes files, and
 * saves it as a download where it does not.
 */
export async function shareOrSave(file: File, text: string, title: string): Promise<ShareOutcome> {
  const data: ShareData = { files: [file], title, text };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      // Closing the share sheet is the user's choice, not a failure.
      if (e instanceof Error && e.name === 'AbortError') return 'closed';
      throw e;
    }
  }
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'saved';
}
