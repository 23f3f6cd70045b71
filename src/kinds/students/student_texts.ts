/** The fixed texts of the student screens. */
export const STUDENT_TEXTS = {
  addTitle: 'Add Student',
  addButton: 'ADD STUDENT',
  updateButton: 'UPDATE STUDENT',
  listTitle: 'Student List',
  listLabel: 'Students',
  searchHint: "Search with student's first name ",
  missing: 'This student has been deleted',
  exportName: 'students',
  hubTitle: 'Students & Payments',
  allPayments: 'All Payments',
  recordPayment: 'Record payment',
} as const;
