/** The fixed texts of the salary screens. */
export const SALARY_TEXTS = {
  addTitle: 'Add Salary',
  addButton: 'ADD SALARY',
  editTitle: 'Edit Salary',
  updateButton: 'UPDATE SALARY',
  listTitle: 'Salaries List',
  listLabel: 'Salaries',
  searchHint: "Search with staff's first name ",
  exportName: 'salaries',
  detailTitle: 'Salary Details',
  edit: 'EDIT',
  balanceSubtitle: 'Balance/outstanding payment)',
  nameSubtitle: "Staff's name",
  failed: 'something went wrong',
  staffDeleted: 'This member of staff has been deleted',
} as const;
