/*
 * Describes how terms are listed, shown, added and edited, and draws the list and card with the
 * current term marked. TERM_SCREENS is the fixed description; the list screen hands on a copy
 * whose subtitles know the current term, while the card part draws TermCard. Both work that term
 * out through useTerms, from the live terms and today's date, so no flag has to be cleared on the
 * other terms. Picking a term on its card stamps that one record.
 */
import EventIcon from '@mui/icons-material/Event';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import StarIcon from '@mui/icons-material/Star';
import { useMemo } from 'react';
import { nowTimeStampText, todayText } from '../../kit/records/time_text';
import { KindRecords } from '../../kit/records/kind_records';
import { formTexts } from '../../kit/screens/form_texts';
import type { ScreensWith } from '../../kit/screens/kind_screens';
import { KindList } from '../../kit/screens/kind_list';
import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import type { FieldRow } from '../../kit/ui/field_table';
import { LinesCard } from '../../kit/ui/lines_card';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useToast } from '../../kit/ui/toast';
import { useNavigator } from '../../navigation/navigation';
import { requiredValidator } from '../../kit/validators/validators';
import { currentTerm } from '../../features/owed/owed';
import { FEE_TEXTS, termDays } from './fee_texts';
import { TermSchedule } from './term_schedule';
import { TERMS, type TermModel } from './terms';
import { mayOpen } from '../../features/team/route_rights';

type TermFormKey = 'name' | 'firstDay' | 'lastDay' | 'dueDate';
/**
 * Months count from zero here, so this is 1 January 2000, the earliest day the three date fields
 * offer.
 */
const FROM_2000 = new Date(2000, 0, 1);

const TERM_FIELDS: readonly FieldRow<TermFormKey>[] = [
  { kind: 'text', key: 'name', label: FEE_TEXTS.termName, hint: FEE_TEXTS.termNameHint, validator: requiredValidator, action: 'done' },
  { kind: 'date', key: 'firstDay', label: FEE_TEXTS.firstDay, firstDate: FROM_2000, opensAt: { add: 'today', edit: 'stored' } },
  { kind: 'date', key: 'lastDay', label: FEE_TEXTS.lastDay, firstDate: FROM_2000, opensAt: { add: 'today', edit: 'stored' } },
  { kind: 'date', key: 'dueDate', label: FEE_TEXTS.dueDate, firstDate: FROM_2000, opensAt: { add: 'today', edit: 'stored' } },
];

const termName = (t: TermModel | null) => t?.name ?? '';

/** The terms of the school year, each one's card holding its fee schedule. */
export const TERM_SCREENS: ScreensWith<'list' | 'card' | 'add' | 'edit', typeof TERMS, TermFormKey> = {
  kind: TERMS,
  list: {
    texts: { listTitle: FEE_TEXTS.termListTitle, listLabel: FEE_TEXTS.termListLabel, searchHint: FEE_TEXTS.termSearchHint, exportName: FEE_TEXTS.termExportName },
    routes: { detail: 'termDetail', edit: 'termEdit', add: 'termAdd' },
    row: { title: (t) => t.name ?? '', subtitle: termDays, search: (t) => t.name ?? '' },
  },
  card: { texts: { detailTitle: termName, missing: FEE_TEXTS.termMissing }, draw: (t) => <TermCard term={t} /> },
  add: {
    texts: { addTitle: FEE_TEXTS.addTerm, addButton: FEE_TEXTS.addTermButton },
    fields: TERM_FIELDS,
    // All three dates start at today, so a form whose dates are left untouched describes a term
    // that begins, ends and falls due on the same day.
    blank: (today) => ({ name: '', firstDay: today, lastDay: today, dueDate: today }),
    extras: () => {
      // Read once, so that a new term's created and updated stamps are identical.
      const stamp = nowTimeStampText();
      // The empty `currentSince` means that adding a term does not pick it.
      return { currentSince: '', createdTimeStamp: stamp, updatedTimeStamp: stamp };
    },
  },
  edit: {
    texts: { editTitle: () => FEE_TEXTS.editTerm, updateButton: FEE_TEXTS.updateTermButton, missing: FEE_TEXTS.termMissing },
    fields: TERM_FIELDS,
    // `currentSince` stays out of the form, so editing a name or date does not count as a pick.
    formOf: (t) => formTexts(t, ['name', 'firstDay', 'lastDay', 'dueDate']),
    extras: () => ({ updatedTimeStamp: nowTimeStampText() }),
    deletable: true,
  },
};

/** The terms live with the one that is current now. */
function useTerms() {
  const account = useFormAccount();
  const live = useLive(() => new KindRecords(TERMS, account()).list(), []);
  // Null until the terms are ready, so callers cannot tell "none is current" from "not known yet"
  // without checking `live.status`.
  const current = live.status === 'ready' ? currentTerm(live.data, todayText()) : null;
  return { live, current };
}

/** "Terms and Fees": every term by first day, the current one marked. */
export function TermListScreen() {
  const navigator = useNavigator();
  const { live, current } = useTerms();
  const screens = useMemo(() => {
    const { list } = TERM_SCREENS;
    // With no current term `current?.id` is undefined, which matches no row, and each subtitle is
    // just the term's days.
    const subtitle = (t: TermModel) => (t.id === current?.id ? `${termDays(t)} | ${FEE_TEXTS.current}` : termDays(t));
    // Copies each level down to `row`, leaving the shared TERM_SCREENS unchanged and keeping the
    // row's title and search.
    return { ...TERM_SCREENS, list: { ...list, row: { ...list.row, subtitle } } };
  }, [current]);
  return (
    <ListScreenFrame title={FEE_TEXTS.termListTitle} back onAdd={mayOpen('termAdd') ? () => navigator.navigate('termAdd', {}) : undefined}>
      <KindList screens={screens} live={live} addButton />
    </ListScreenFrame>
  );
}

/** One term: its days, whether it is current (and the way to make it so), and its fee schedule. */
function TermCard({ term }: { term: TermModel }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  const toast = useToast();
  const { live, current } = useTerms();
  const isCurrent = current?.id === term.id;
  const makeCurrent = async () => {
    // The id is split off because it names the record to update; the remaining values are written
    // back with it.
    const { id, ...stored } = term;
    const stamp = nowTimeStampText();
    try {
      // The stamps come after the spread so that they replace the stored ones; the new
      // `currentSince` is what makes this the latest pick.
      await new KindRecords(TERMS, account()).update(id, { ...stored, currentSince: stamp, updatedTimeStamp: stamp });
    } catch (e) {
      // Catching here matters because the button discards the promise: the toast is how a failed
      // write gets shown.
      toast(e instanceof Error ? e.message : String(e));
    }
  };
  // A term without a due date gets three lines instead of four, and the status title stays blank
  // until the terms are ready.
  const lines = [
    { icon: <EventIcon />, title: term.firstDay ?? '', subtitle: FEE_TEXTS.firstDay },
    { icon: <EventAvailableIcon />, title: term.lastDay ?? '', subtitle: FEE_TEXTS.lastDay },
    ...((term.dueDate ?? '') !== '' ? [{ icon: <EventAvailableIcon />, title: term.dueDate ?? '', subtitle: FEE_TEXTS.dueDate }] : []),
    { icon: <StarIcon />, title: live.status === 'ready' ? (isCurrent ? FEE_TEXTS.current : FEE_TEXTS.notCurrent) : '', subtitle: 'Current' },
  ];
  // Before the terms are ready `isCurrent` is false even for the current term, hence the extra
  // status check on the first button.
  const buttons = [
    // A term current only by its dates can be picked too: a pick holds until another term is picked.
    ...(mayOpen('termEdit') && live.status === 'ready' && (!isCurrent || (term.currentSince ?? '') === '') ? [{ text: FEE_TEXTS.makeCurrent, onPress: () => void makeCurrent() }] : []),
    ...(mayOpen('termEdit') ? [{ text: FEE_TEXTS.edit, onPress: () => navigator.navigate('termEdit', { id: term.id }) }] : []),
  ];
  return (
    <>
      <LinesCard lines={lines} buttons={buttons} />
      <TermSchedule term={term} />
    </>
  );
}
