import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { Palette } from '../../theme/palette';
import { useIsTopScreen } from '../../navigation/navigation';
import type { DocData } from '../../platform/ports';
import { CustomSearchFormField } from './custom_search_form_field';
import { useFixedRows } from './fixed_rows';
import { useRowKeys } from './row_keys';
import { ExportCsvButton } from './export_csv_button';
import type { LiveState } from './use_live';
import { filterBySearch, searchIndex, type SearchIndex } from './search_filter';
import { useCurrencySetting } from '../amounts/currency_setting';
import { isPartial } from '../../platform/partial_result';
import { DrawnRows, type RowAction } from './drawn_rows';
import { mapRows, type RowList } from '../records/chunked_list';

export type { RowAction } from './drawn_rows';

export interface LiveSearchListProps<T> {
  live: LiveState<RowList<T>>;
  /** The accessible name of the list of rows. */
  label: string;
  /** What names a row's record for as long as it is in the list (its id): see row_keys. */
  rowKey?(item: T): string;
  /**
   * `textOf` should be one lasting function (module level): the search index is remade whenever it changes.
   * With `onText` the list does not search its rows: its owner is told each text and gives the rows found.
   */
  search?: { hint: string; textOf(item: T): string; onText?(text: string): void };
  /** A list in pages: whether more rows follow the last one, whether a page is on its way, and how to ask for the next. */
  paging?: Paging;
  title(item: T): string;
  subtitle(item: T): string;
  actions: readonly RowAction<T>[];
  onTap(item: T): void;
  /** Room kept free under the last row, for a floating button. */
  bottomSpace?: number;
  /** Space between rows; the lists of money keep 16. */
  gap?: number;
  /**
   * Offers "Export CSV" of the rows found (after the search): the file named after `kind`, each row as its
   * stored document; `rest` reads the records after the last row of a list in pages that has more.
   */
  exportAs?: { kind: string; stored(item: T): DocData; rest?(last: T, progress: (rows: number) => void): Promise<readonly DocData[]> };
}

export interface Paging {
  more: boolean;
  fetching: boolean;
  next(): void;
}

const ROW_HEIGHT = 72;
const ROW_GAP = 10;
// A list in pages asks for the next once the rows kept in the page come this near its last row.
const NEAR_END = 10;

/**
 * A live, searchable list of rows. Only the rows in view are in the page, so a result set of
 * thousands stays quick; the scroll position outlives a screen laid on top.
 */
export function LiveSearchList<T>(props: LiveSearchListProps<T>) {
  const [search, setSearch] = useState('');
  const items = props.live.status === 'ready' ? props.live.data : EMPTY;
  const served = props.search?.onText !== undefined;
  const textOf = served ? undefined : props.search?.textOf;
  // The index is made when the search field is first entered (the keyboard opening takes longer), and
  // from then on follows the list's changes (the previous one is the base of the next); a list nobody
  // searches pays nothing for it.
  const [searching, setSearching] = useState(false);
  const lastIndex = useRef<SearchIndex<T> | undefined>(undefined);
  const searched = searching || search.length > 0 || lastIndex.current !== undefined;
  const index = useMemo(() => (textOf && searched ? (lastIndex.current = searchIndex(items, textOf, lastIndex.current)) : undefined), [items, textOf, searched]);
  const rows = useMemo(() => (index ? filterBySearch(index, search) : items), [index, search, items]);

  const onText = props.search?.onText;
  const onSearch = useCallback(
    (text: string) => {
      setSearch(text);
      onText?.(text);
    },
    [onText],
  );

  const exportAs = props.exportAs;
  // The button asks for the rows only when pressed, so a change of the rows does not draw it again.
  const shownRows = useRef(rows);
  useLayoutEffect(() => {
    shownRows.current = rows;
  }, [rows]);
  const stored = exportAs?.stored;
  const rest = exportAs?.rest;
  // A list in pages with more to come reads the rest when the button is pressed.
  const more = props.paging?.more === true;
  const documents = useCallback(
    (progress: (rows: number) => void) => {
      if (!stored) return [];
      const shown = mapRows(shownRows.current, stored);
      const last = shownRows.current.at(-1);
      if (!more || !rest || last === undefined) return shown;
      return rest(last, (n) => progress(shown.length + n)).then((after) => [...shown, ...after]);
    },
    [stored, rest, more],
  );
  const exportButton = exportAs && <ExportButton kind={exportAs.kind} documents={documents} disabled={props.live.status !== 'ready' || rows.length === 0 || isPartial(items)} />;

  return (
    <div style={frameStyle}>
      {props.search ? (
        <div style={searchBarStyle}>
          <div style={searchFieldStyle} onFocus={() => setSearching(true)}>
            <SearchField hint={props.search.hint} onChanged={onSearch} value={search} />
          </div>
          {exportButton}
        </div>
      ) : (
        exportButton && <div style={exportBarStyle}>{exportButton}</div>
      )}
      {props.live.status === 'error' ? (
        <Typography role="alert" sx={{ color: Palette.onPrimary, textAlign: 'center', mt: 4, px: 2 }}>
          Something went wrong
        </Typography>
      ) : props.live.status === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
          <CircularProgress aria-label="Loading" sx={{ color: Palette.accent }} />
        </Box>
      ) : (
        <VirtualRows {...props} rows={rows} typed={search} />
      )}
    </div>
  );
}

// The frame around the rows is drawn again on every change of a live list: plain elements with
// fixed styles, not theme-styled ones, keep that to the rows that changed.
const frameStyle = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const searchBarStyle = { padding: '16px 16px 12px', flex: 'none', display: 'flex', alignItems: 'center', gap: 8 } as const;
const searchFieldStyle = { flex: 1, minWidth: 0 } as const;
const exportBarStyle = { padding: '8px 8px 0', flex: 'none', display: 'flex', justifyContent: 'flex-end' } as const;
const scrollStyle = { flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px', overscrollBehavior: 'contain', contain: 'strict' } as const;

const moreStyle = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: 56 } as const;

const EMPTY: readonly never[] = [];
const ExportButton = memo(ExportCsvButton);
// A change of the list leaves the search field as it was: it is drawn again only as its text changes.
const SearchField = memo(CustomSearchFormField);

function VirtualRows<T>(props: LiveSearchListProps<T> & { rows: RowList<T>; typed: string }) {
  const { rows, rowKey, title, subtitle, actions, onTap } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const drawn = useRef<DrawnRows<T> | null>(null);
  const isTop = useIsTopScreen();
  // Row texts may hold amounts: a school's change of currency draws the rows again.
  const money = useCurrencySetting();
  // Hiding a screen may reset its scroll offset (display: none does); the last offset seen while
  // visible is put back when the screen is on top again.
  const lastOffset = useRef(0);
  const inView = useFixedRows(scrollRef, { count: rows.length, rowHeight: ROW_HEIGHT, gap: props.gap ?? ROW_GAP, overscan: 1, ahead: 6, paddingEnd: props.bottomSpace ?? 0 });
  // Rows of a list whose records have no key are keyed by place alone.
  const keys = useRowKeys(
    props.typed,
    inView.rows.map((v) => {
      const item = rows.at(v.index);
      return { index: v.index, id: rowKey && item !== undefined ? rowKey(item) : String(v.index) };
    }),
  );

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (isTop && el && el.scrollTop !== lastOffset.current) el.scrollTop = lastOffset.current;
  }, [isTop]);

  const paging = props.paging;
  const lastInView = inView.rows.length ? inView.rows[inView.rows.length - 1].index : -1;
  useEffect(() => {
    if (paging?.more && !paging.fetching && lastInView >= rows.length - NEAR_END) paging.next();
  }, [paging, lastInView, rows.length]);

  const look = useMemo(() => ({ title, subtitle, actions }), [title, subtitle, actions]);
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    drawn.current ??= new DrawnRows<T>(body);
    drawn.current.draw(
      // The rows in view are within the list's length: each has its item.
      inView.rows.flatMap((v, i) => {
        const item = rows.at(v.index);
        return item === undefined ? [] : [{ key: keys[i], item, at: v.start, place: v.index + 1 }];
      }),
      // A list whose next page is still to come does not know its length (-1 says so to a screen reader).
      paging?.more ? -1 : rows.length,
      look,
      [look, money],
    );
  });
  // One listener for every row's controls; each finds its record through the row it is in.
  const onClick = (e: MouseEvent) => {
    const hit = drawn.current?.hit(e.target);
    if (!hit) return;
    if (hit.action < 0) onTap(hit.item);
    else actions[hit.action].onPress(hit.item);
  };

  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label={props.label}
      onScroll={(e) => {
        if (isTop && e.currentTarget.clientHeight > 0) lastOffset.current = e.currentTarget.scrollTop;
      }}
      // Containment keeps the layout of a change of rows inside the list.
      style={scrollStyle}
    >
      <RowRules />
      {/* The rows are drawn by hand (see drawn_rows): nothing here is React's to change. */}
      <div ref={bodyRef} onClick={onClick} style={{ position: 'relative', width: '100%', height: inView.totalSize }} />
      {/* Room for the next page's spinner, which turns only while that page is on its way: an animation
          kept running out of view would cost every frame. */}
      {paging && (paging.more || paging.fetching) && <div style={moreStyle}>{paging.fetching && <CircularProgress size={28} aria-label="Loading more rows" sx={{ color: Palette.accent }} />}</div>}
    </div>
  );
}

// Rows are plain elements styled by a few shared rules: a screenful of them is made at once when a
// list opens or scrolls far, and per-row theme styling would be the bulk of it.
const ROW_RULES = {
  // A row is placed by its transform alone: a change of the list moves rows without laying them out again.
  '.live-row': {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: ROW_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: alpha(Palette.label, 0.1),
    overflow: 'hidden',
  },
  '.live-row-tap': { flex: 1, minWidth: 0, height: '100%', textAlign: 'start', padding: '0 16px' },
  '.live-row-title': { color: Palette.onPrimary, fontSize: 16, fontWeight: 500, lineHeight: 1.4 },
  '.live-row-subtitle': { color: Palette.label, fontSize: 14, lineHeight: 1.4 },
  '.live-row-actions': { display: 'flex', alignItems: 'center', paddingRight: 8, flex: 'none' },
  '.live-row-bar': { color: Palette.accent, fontSize: 40, lineHeight: 1, fontWeight: 200, marginRight: 4 },
  '.live-row-action': { color: Palette.surface, width: 48, height: 48, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '.live-row-tap, .live-row-action': {
    border: 0,
    margin: 0,
    font: 'inherit',
    color: 'inherit',
    background: 'transparent',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '.live-row-tap:active, .live-row-action:active': { backgroundColor: alpha(Palette.onPrimary, 0.12) },
  '.live-row-tap:focus-visible, .live-row-action:focus-visible': {
    outline: 'none',
    boxShadow: `inset 0 0 0 2px ${Palette.onPrimary}, inset 0 0 0 5px ${Palette.focus}`,
  },
  '.live-row-action svg': { width: 24, height: 24, fill: 'currentColor', display: 'block' },
  '.live-row-line': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', margin: 0 },
} as const;

const RowRules = memo(function RowRules() {
  return <GlobalStyles styles={ROW_RULES} />;
});
