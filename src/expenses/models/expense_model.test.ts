/*
 * Checks that ExpenseModel.fromFirestore copies sound documents and rejects damaged ones, each
 * case altering one valid stored document.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../platform/ports';
import { expenseDocument } from '../services/expense_service';
import { expense } from '../services/testing/expense_values';
import { ExpenseModel } from './expense_model';

const STORED: DocData = expenseDocument(expense(), '', false);

/**
 * Builds a copy lacking the key, which differs from a null value: null is allowed, absence is an
 * error.
 */
const without = (key: string) => Object.fromEntries(Object.entries(STORED).filter(([k]) => k !== key));

describe('ExpenseModel.fromFirestore', () => {
  // Eleven is seven texts, two stamps, payeeUid and credit.
  it('takes the document id and the eleven read fields; expenseUid and payeeUid are not kept', () => {
    const e = ExpenseModel.fromFirestore({ id: 'AbCdEfGhIjKlMnOpQrSt', data: { ...STORED, expenseUid: 'other' } });
    expect({ ...e }).toEqual({ id: 'AbCdEfGhIjKlMnOpQrSt', ...expense(), credit: false });
  });

  it('a stored null gives no value, and a missing expenseUid is no fault', () => {
    // Null credit must stay undefined, not become false.
    const e = ExpenseModel.fromFirestore({ id: 'x', data: { ...without('expenseUid'), payeeLastName: null, credit: null } });
    expect(e.payeeLastName).toBeUndefined();
    expect(e.credit).toBeUndefined();
  });

  // payeeUid is checked although it is not kept. The text 'false' is refused because, as a
  // non-empty string, it would count as true.
  it.each([
    ['lacks a read field', without('payeeUid'), /lacks "payeeUid"/],
    ['lacks the update stamp', without('updatedTimeStamp'), /lacks "updatedTimeStamp"/],
    ['holds a number for the amount', { ...STORED, amount: 12000 }, /"amount" holds number/],
    ['holds a number for payeeUid', { ...STORED, payeeUid: 7 }, /"payeeUid" holds number/],
    ['holds text for credit', { ...STORED, credit: 'false' }, /"credit" holds string/],
  ])('fails on a document that %s', (_case, data, message) => {
    expect(() => ExpenseModel.fromFirestore({ id: 'x', data })).toThrow(message);
  });

  // Null data is rejected before any field is looked at.
  it('a deleted expense fails', () => {
    expect(() => ExpenseModel.fromFirestore({ id: 'x', data: null })).toThrow('This expense no longer exists');
  });
});
