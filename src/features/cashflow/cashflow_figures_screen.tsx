import { useNavigator } from '../../navigation/navigation';
import Box from '@mui/material/Box';
import { memo, useCallback, useMemo, useState } from 'react';
import { clock } from '../../platform/clock';
import { Palette } from '../../theme/palette';
import { ChoiceField } from '../../kit/ui/choice_field';
import { HomeAction, TopBar } from '../../kit/ui/top_bar';
import { LiveNotice } from '../../kit/ui/live_notice';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { sameFigures, type BooksKind } from './cashflow_figures';
import { CashflowFiguresService } from './cashflow_figures_service';
import { FiguresTable } from './figures_table';
import { NotCountedFigures } from './not_counted_figures';
import { YearSummary } from './year_summary';
import { lazyWithRetry } from '../../navigation/lazy_with_retry';
import { CHART_FRAME } from './chart_frame';

// The chart library is large: it arrives with this screen's first drawing, never with the app.
const MonthChart = lazyWithRetry(() => import('./month_chart').then((m) => m.default), { loading: <Box sx={CHART_FRAME} /> });
// ...and is fetched as soon as this screen's code is, so that both are at hand when it opens.
void MonthChart.preload().catch(() => undefined);

// A change of the books redraws only the parts whose figures it changed (each part follows the
// school's currency by itself).
const YearChoice = memo(ChoiceField);
const Summary = memo(YearSummary, (a, b) => sameFigures(a.total, b.total));
const NotCountedPart = memo(
  NotCountedFigures,
  (a, b) => a.onOpen === b.onOpen && a.read === b.read && a.year === b.year && a.leftOut.payment === b.leftOut.payment && a.leftOut.salary === b.leftOut.salary && a.leftOut.expense === b.leftOut.expense,
);

export interface CashflowFiguresScreenProps {
  /** Opens a not-counted document's detail screen. */
  onOpen?(kind: BooksKind, id: string): void;
}

const SCREEN = { height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary } as const;
const MAIN = { flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 } as const;

/** Fees received, salaries paid, other expenses and the net of a chosen year, live from the totals kept beside the three collections. */
export function CashflowFiguresScreen({ onOpen }: CashflowFiguresScreenProps) {
  // The frame stands apart from the figures: a change of the books redraws the figures alone.
  return (
    <Box sx={SCREEN}>
      <TopBar title="Cashflow Figures" actions={<HomeAction />} />
      <Box component="main" sx={MAIN}>
        <YearFigures onOpen={onOpen} />
      </Box>
    </Box>
  );
}

function YearFigures({ onOpen }: CashflowFiguresScreenProps) {
  const account = useFormAccount();
  const [year, setYear] = useState(() => clock().now().year);
  const [service] = useState(() => new CashflowFiguresService(account()));
  const live = useLive(() => service.streamFigures(), []);
  const read = useCallback((y: number, of: readonly BooksKind[]) => service.readNotCounted(y, of), [service]);
  const figures = useMemo(() => (live.status === 'ready' ? live.data.figures(year) : null), [live, year]);
  // A payment written elsewhere rarely brings a new year: the chooser keeps its choices and is not drawn again.
  const yearsKey = figures?.years.join(',') ?? '';
  const years = useMemo(() => {
    const all = new Set([clock().now().year, year, ...(yearsKey ? yearsKey.split(',').map(Number) : [])]);
    return [...all].sort((a, b) => b - a).map(String);
  }, [yearsKey, year]);
  const chooseYear = useCallback((v: string) => setYear(Number(v)), []);

  return (
    <>
      <YearChoice label="Year" options={years} value={String(year)} onChange={chooseYear} />
      {live.status === 'error' || !figures ? (
        <LiveNotice failed={live.status === 'error'} />
      ) : (
        <>
          <Summary total={figures.total} />
          <MonthChart months={figures.months} />
          <FiguresTable months={figures.months} total={figures.total} />
          <NotCountedPart year={year} leftOut={figures.leftOut} read={read} onOpen={onOpen} />
        </>
      )}
    </>
  );
}

const DETAIL = { payment: 'paymentDetail', salary: 'salaryDetail', expense: 'expenseDetail' } as const;

/** The figures opened by name: a record they could not count opens on its own detail screen, to be put right there. */
export function CashflowFiguresRoute() {
  const navigator = useNavigator();
  return <CashflowFiguresScreen onOpen={(kind, id) => navigator.navigate(DETAIL[kind], { id })} />;
}
