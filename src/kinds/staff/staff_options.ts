// Shown and stored exactly as written: "Msc." with a small s, "H.O.D" without a last full stop.
export const JOB_TYPE_OPTIONS = [
  'Teacher',
  'Admin',
  'Bursar',
  'Accountant',
  'H.O.D',
  'Sport Instructor',
  'Driver',
  'Cleaner',
  'Hostel Master',
  'Cook',
  'Personal Assistant',
  'Technician',
  'Gardener',
  'Others',
] as const;

export const QUALIFICATION_OPTIONS = ['SSCE', 'OND', 'BSc. (Edu)', 'BSc.', 'HND', 'PGDE', 'Msc.', 'MBA', 'PhD', 'Others'] as const;
