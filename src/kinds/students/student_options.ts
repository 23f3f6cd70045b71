import { schoolClasses } from '../settings/school_options';

export const SCHOOL_TYPE_OPTIONS = ['Day', 'Boarding'] as const;

export const CLASS_OPTIONS = [
  'Play Group',
  'Creche',
  'Kindergarten',
  'Nursery 1',
  'Nursery 2',
  'Nursery 3',
  'Basic 1',
  'Basic 2',
  'Basic 3',
  'Basic 4',
  'Basic 5',
  'Basic 6',
  'Primary 1',
  'Primary 2',
  'Primary 3',
  'Primary 4',
  'Primary 5',
  'Primary 6',
  'Junior Secondary 1',
  'Junior Secondary 2',
  'Junior Secondary 3',
  'Senior Secondary 1',
  'Senior Secondary 2',
  'Senior Secondary 3',
] as const;

/** What a class field offers: the app's classes, then the school's own (KG 1, JHS 1), followed live. */
export const CLASS_CHOICES = schoolClasses(CLASS_OPTIONS);
