import { useMemo } from 'react';
import type { ScreensWith } from '../../kit/screens/kind_screens';
import { useOwedBooks } from '../../features/owed/use_owed';
import type { StudentData, STUDENTS } from '../students/students';
import { shownAmount } from '../../kit/amounts/currency_setting';
import { FEE_TEXTS, owedOrCredit } from './fee_texts';

/**
 * The students' rows with what each owes after the row's own subtitle ("Owed #35000"); a student
 * nothing bills keeps the row as it was, and so does every row until the figures are worked out.
 */
export function useOwedRows<S extends ScreensWith<'list', typeof STUDENTS>>(screens: S): S {
  const books = useOwedBooks();
  const owed = books.status === 'ready' ? books.data.owed : null;
  return useMemo(() => {
    if (!owed || owed.size === 0) return screens;
    const { list } = screens;
    const subtitle = list.row.subtitle;
    return {
      ...screens,
      list: {
        ...list,
        row: {
          ...list.row,
          subtitle: (r: StudentData) => {
            const o = owed.get(r.id);
            return o ? `${subtitle(r)} | ${o.owed.lt(0) ? owedOrCredit(o.owed, shownAmount) : `${FEE_TEXTS.owed} ${shownAmount(o.owed)}`}` : subtitle(r);
          },
        },
      },
    };
  }, [screens, owed]);
}
