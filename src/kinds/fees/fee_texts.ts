/*
 * Holds the wording shared by the fee screens and turns amounts, dates and audiences into short
 * phrases. Money formatting is passed in as a function, so the helpers settle only the sign and
 * the words around it. Some texts also act as values: the opening balance form offers openingOwed
 * and openingInCredit as choices and compares the answer with the latter to set a stored flag, so
 * those two must stay different.
 */
import type Big from 'big.js';

/** The fixed texts of the terms, fee schedule and discount screens. */
export const FEE_TEXTS = {
  hubButton: 'Terms and Fees',
  termListTitle: 'Terms and Fees',
  termListLabel: 'Terms',
  termSearchHint: "Search with the term's name ",
  termExportName: 'terms',
  addTerm: 'Add Term',
  addTermButton: 'ADD TERM',
  editTerm: 'Edit Term',
  updateTermButton: 'UPDATE TERM',
  termMissing: 'This term has been deleted',
  termName: 'Term Name',
  termNameHint: 'e.g. 2026/27 First Term',
  firstDay: 'First Day',
  lastDay: 'Last Day',
  dueDate: 'Fees Due By',
  current: 'Current term',
  notCurrent: 'Not the current term',
  makeCurrent: 'MAKE CURRENT',
  edit: 'EDIT',
  schedule: 'Fee schedule',
  noItems: 'No fee items yet.',
  addItem: 'ADD FEE ITEM',
  copyNext: 'COPY TO THE NEXT TERM',
  addItemTitle: 'Add Fee Item',
  addItemButton: 'ADD FEE ITEM',
  editItemTitle: 'Edit Fee Item',
  updateItemButton: 'UPDATE FEE ITEM',
  itemMissing: 'This fee item has been deleted',
  classes: 'Classes',
  allClasses: 'All classes',
  schoolType: 'School Type',
  dayAndBoarding: 'Day and Boarding',
  amountHint: 'Enter the amount billed',
  discounts: 'Discounts and waivers',
  noDiscounts: 'No discounts.',
  addDiscount: 'ADD DISCOUNT',
  addDiscountTitle: 'Add Discount',
  discountKind: 'Discount or Waiver',
  discount: 'Discount',
  waiver: 'Waiver',
  discountTerm: 'Term',
  everyTerm: 'Every term',
  discountAmountHint: 'Amount taken off each term; none for a waiver',
  note: 'Note',
  noteHint: 'e.g. scholarship, sibling',
  owed: 'Owed',
  paid: 'Paid',
  billed: 'Billed',
  owedAfter: 'Owed after',
  credit: 'Credit',
  openingBalance: 'Opening balance',
  noOpening: 'No opening balance.',
  addOpening: 'ADD OPENING BALANCE',
  addOpeningTitle: 'Add Opening Balance',
  openingWay: 'Owed or in Credit',
  openingOwed: 'Owed',
  openingInCredit: 'In credit',
  openingDate: 'As at',
  openingAmountHint: 'What the student owed or had in credit then',
} as const;

/** An amount owed as shown: "GH₵2,721", or "Credit GH₵310.50" when less than nothing is owed. */
export function owedOrCredit(owed: Big, money: (amount: Big) => string): string {
  // Zero takes the plain branch, since only an amount below zero is a credit. The sign is turned
  // before formatting, so -310.5 reaches money as 310.5 and the word carries the direction.
  return owed.lt(0) ? `${FEE_TEXTS.credit} ${money(owed.times(-1))}` : money(owed);
}

/** "2026-09-07 to 2026-12-18". */
export const termDays = (t: { firstDay?: string; lastDay?: string }) => `${t.firstDay ?? ''} to ${t.lastDay ?? ''}`;

/** The classes and school type an item bills, in words. */
export function billedTo(classes: readonly string[], schoolType: string): string {
  // An empty list means the item is not limited to any class, just as an empty school type means
  // both. So [] with '' gives "All classes | Day and Boarding", and ['Basic 1', 'Basic 2'] with
  // 'Boarding' gives "Basic 1, Basic 2 | Boarding".
  const who = classes.length === 0 ? FEE_TEXTS.allClasses : classes.join(', ');
  return `${who} | ${schoolType === '' ? FEE_TEXTS.dayAndBoarding : schoolType}`;
}
