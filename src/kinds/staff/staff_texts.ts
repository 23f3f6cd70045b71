/** The fixed texts of the staff screens. */
export const STAFF_TEXTS = {
  addTitle: 'Add Staff',
  addButton: 'ADD STAFF',
  updateButton: 'UPDATE STAFF',
  listTitle: 'Staff List',
  listLabel: 'Staff',
  searchHint: "Search with staff's first name ",
  missing: 'This member of staff has been deleted',
  exportName: 'staff',
  hubTitle: 'Staff & Salaries',
  recordSalary: 'Record salary',
} as const;
