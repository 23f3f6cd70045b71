/** The fixed texts of the expense screens. */
export const EXPENSE_TEXTS = {
  addTitle: 'Add Expense',
  addButton: 'ADD EXPENSE',
  editTitle: 'Edit Expense',
  updateButton: 'UPDATE EXPENSE',
  listTitle: 'Expenses List',
  listLabel: 'Expenses',
  searchHint: "Search with payee's first name ",
  exportName: 'expenses',
  detailTitle: 'Expense Details',
  edit: 'EDIT',
  balanceSubtitle: 'Balance/outstanding bill)',
  nameSubtitle: "Payee's name",
  payeeFirstName: 'Payee First Name',
  payeeFirstNameHint: "Enter the receiver's first name",
  payeeLastName: 'Payee Last Name',
  payeeLastNameHint: "Enter the receiver's last name",
  addLog: 'add expense button clicked',
} as const;

/** The detail screen's text for a failed view. */
export const expenseErrorText = (e: Error) => `screen2 ${e.message}`;
