import { useCallback, useMemo, useRef, useState } from 'react';
import { log } from '../../platform/log';
import type { RecordKind, RecordOf } from '../records/kind';
import type { RowList } from '../records/chunked_list';
import { KindRecords } from '../records/kind_records';
import { damagedWhy } from '../records/damaged_rows';
import type { Paged } from '../records/paged_list';
import { SearchReads } from '../records/paged_search';
import { storedDocumentOf } from '../records/stored_document';
import { tapErrors, type Stream } from '../records/stream';
import { ADD_BUTTON_SPACE, ListScreenFrame } from './list_screen_frame';
import { LiveSearchList, type RowAction } from '../ui/live_search_list';
import { editAction } from '../ui/row_icons';
import { useLive, type LiveState } from '../ui/use_live';
import { useFormAccount } from '../ui/use_form_account';
import { useNavigator } from '../../navigation/navigation';
import type { ScreensWith } from './kind_screens';
import { mayOpen } from '../../features/team/route_rights';

const NO_ACTIONS: readonly never[] = [];
/** The start of a damaged row's second line, before why. */
export const DAMAGED_ROW = 'Cannot be read';
const idOf = (r: { readonly id: string }) => r.id;

export interface KindListProps<D extends RecordKind> {
  screens: ScreensWith<'list', D>;
  /** The rows to show, searched here; the kind's list in pages, live, searched by the store, when not given. */
  live?: LiveState<RowList<RecordOf<D>>>;
  /** A tap chooses the record for the caller, and the rows carry no icons and no export. */
  onPick?(record: RecordOf<D>): void;
  /** Whether the list leaves room for a floating add button under its last row. */
  addButton?: boolean;
  /** Whether the list has the live search (a student's own payments have none). */
  searchable?: boolean;
  /** Row icons a screen adds before the kind's own (the print icon of the payments and expenses lists). */
  actions?: readonly RowAction<RecordOf<D>>[];
  /** The list's pages for a search text, where a screen finds its records its own way (the counter); the kind's own pages when not given. */
  pages?: (text: string, reads: SearchReads) => Stream<Paged<RecordOf<D>>>;
}

/** A kind's records, live, searchable, one row each with its icons; a tap opens the record's card. */
export function KindList<D extends RecordKind>({ screens, live: given, onPick, addButton = false, searchable = true, actions: extra = NO_ACTIONS, pages }: KindListProps<D>) {
  const navigator = useNavigator();
  const account = useFormAccount();
  const [text, setText] = useState('');
  // One list's one-off reads for a search on a store that cannot search text (see SearchReads).
  const reads = useMemo(() => new SearchReads(), []);
  // Made when asked for: the account may be signed out meanwhile (the stream then fails, as it says).
  const records = useCallback(() => new KindRecords(screens.kind, account()), [screens, account]);
  // A damaged document is a row that says so (see damagedWhy); a list that cannot be read at all says
  // only "Something went wrong", the reason going to the log.
  const paged = useLive(() => (given ? null : tapErrors(pages ? pages(text, reads) : records().pages(text, reads), (e) => log(e.message))), [records, given === undefined, text, pages]);
  // While the rows of a new search text come, the list shows those of the last one.
  const shown = useRef<LiveState<Paged<RecordOf<D>>> | null>(null);
  if (paged.status !== 'loading') shown.current = paged;
  const own = paged.status === 'loading' && shown.current ? shown.current : paged;
  const ownRows = useMemo<LiveState<RowList<RecordOf<D>>>>(() => (own.status === 'ready' ? { status: 'ready', data: own.data.rows } : own), [own]);
  const paging = !given && own.status === 'ready' ? own.data : undefined;
  const live = given ?? ownRows;
  const onText = useCallback(
    (t: string) => {
      if (t === '') reads.clear();
      setText(t);
    },
    [reads],
  );
  const { routes, row, texts } = screens.list;
  // A damaged row is named by its document, since the fields its title is made of may be what is damaged.
  const noun = screens.kind.noun;
  const title = useCallback((r: RecordOf<D>) => (damagedWhy(r) === undefined ? row.title(r) : `${noun} ${idOf(r)}`), [row, noun]);
  const subtitle = useCallback((r: RecordOf<D>) => {
    const why = damagedWhy(r);
    return why === undefined ? row.subtitle(r) : `${DAMAGED_ROW}: ${why}`;
  }, [row]);
  const actions = useMemo<readonly RowAction<RecordOf<D>>[]>(
    () => [...extra, ...(row.actions?.(navigator) ?? []), ...(mayOpen(routes.edit) ? [editAction((r: RecordOf<D>) => navigator.navigate(routes.edit, { id: idOf(r) }))] : [])],
    [navigator, row, routes, extra],
  );
  // Lasting, as the rows' other props are: a change of the list then draws only the rows it moved.
  const onTap = useCallback((r: RecordOf<D>) => (onPick ? onPick(r) : navigator.navigate(routes.detail, { id: idOf(r) })), [onPick, navigator, routes]);
  const search = useMemo(() => (searchable ? { hint: texts.searchHint, textOf: row.search, onText: given ? undefined : onText } : undefined), [texts, row, searchable, given, onText]);
  const exportAs = useMemo(
    () => ({
      kind: texts.exportName,
      stored: storedDocumentOf,
      rest: (last: RecordOf<D>, progress: (rows: number) => void) => records().readRest(text, { id: last.id, data: storedDocumentOf(last) }, progress).then((docs) => docs.map((d) => d.data)),
    }),
    [texts, records, text],
  );
  return (
    <LiveSearchList
      live={live}
      label={texts.listLabel}
      paging={paging}
      rowKey={idOf}
      search={search}
      title={title}
      subtitle={subtitle}
      actions={onPick ? NO_ACTIONS : actions}
      onTap={onTap}
      gap={row.gap}
      bottomSpace={addButton ? ADD_BUTTON_SPACE : 0}
      exportAs={onPick ? undefined : exportAs}
    />
  );
}

/** A kind's list screen: the list under the top bar with its home icon, and the add button when the kind has an add form. */
export function KindListScreen<D extends RecordKind>({ screens, back = true, actions }: { screens: ScreensWith<'list', D>; back?: boolean; actions?: readonly RowAction<RecordOf<D>>[] }) {
  const navigator = useNavigator();
  const given = screens.list.routes.add;
  const add = given && mayOpen(given) ? given : undefined;
  return (
    <ListScreenFrame title={screens.list.texts.listTitle} back={back} onAdd={add ? () => navigator.navigate(add, {}) : undefined}>
      <KindList screens={screens} addButton={add !== undefined} actions={actions} />
    </ListScreenFrame>
  );
}
