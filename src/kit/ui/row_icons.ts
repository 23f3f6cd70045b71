import type { RowAction } from './drawn_rows';

// Each icon is one path on a 24 × 24 view, drawn in the row's icon colour.
export const EDIT_ICON =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
export const CART_ICON =
  'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2M1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2';
export const PRINT_ICON =
  'M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3m-3 11H8v-5h8zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m-1-9H6v4h12z';
export const DELETE_ICON = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';

/** The row icons every list uses, each acting on its own row's record. */
export const editAction = <T>(onPress: (item: T) => void): RowAction<T> => ({ label: 'Edit', icon: EDIT_ICON, onPress });
export const printAction = <T>(onPress: (item: T) => void): RowAction<T> => ({ label: 'Print', icon: PRINT_ICON, onPress });
export const deleteAction = <T>(onPress: (item: T) => void): RowAction<T> => ({ label: 'Delete', icon: DELETE_ICON, onPress });
/** The cart icon: records money for the row's person ("Record payment", "Record salary"). */
export const recordMoneyAction = <T>(label: string, onPress: (item: T) => void): RowAction<T> => ({ label, icon: CART_ICON, onPress });
