/*
 * Shows what a chosen period billed and collected, kept live by useCollection. Picking a period
 * changes the key given to that hook, and its answer carries both the report and the periods to
 * choose from. The summary, chart, class rows, item table and CSV export all draw on that one
 * report, so they agree. A tapped class passes on only the period's key and the class name, from
 * which the class screen finds its own figures.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState } from 'react';
import { shownAmount, slipMoney, useCurrencySetting } from '../../kit/amounts/currency_setting';
import { ChoiceField } from '../../kit/ui/choice_field';
import { ExportCsvButton } from '../../kit/ui/export_csv_button';
import { focusRing } from '../../kit/ui/field_style';
import { LiveNotice } from '../../kit/ui/live_notice';
import { HomeAction, TopBar } from '../../kit/ui/top_bar';
import { lazyWithRetry } from '../../navigation/lazy_with_retry';
import { useNavigator } from '../../navigation/navigation';
import { Palette } from '../../theme/palette';
import { CHART_FRAME } from '../cashflow/chart_frame';
import { CollectedSummary } from './collected_summary';
import { collectionCsvRows, collectionFileKind } from './collection_csv';
import { shareCollected, shareText, type ClassCollected, type CollectionReport } from './collection_report';
import { chartHeight } from './chart_height';
import { ItemsTable } from './items_table';
import { useCollection } from './use_collection';

// The chart library is large: it comes with this screen, never with the app.
const ShareChart = lazyWithRetry(() => import('./share_chart').then((m) => m.default), { loading: <Box sx={{ ...CHART_FRAME, minHeight: 'inherit' }} /> });
// Starts loading the chart as soon as this module runs, instead of waiting for the report to
// render it. The empty catch keeps a failed preload from becoming an unhandled rejection.
void ShareChart.preload().catch(() => undefined);

/**
 * Exactly as tall as the viewport, so it is the main column that scrolls and the top bar stays in
 * place.
 */
const SCREEN = { height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary } as const;
// Its parts keep their heights: the column scrolls, a part never shrinks to fit it.
const MAIN = { flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2, '& > *': { flex: 'none' } } as const;
/**
 * The negative margin takes back half of the column's gap, drawing a heading nearer to the part it
 * names.
 */
const HEADING = { color: Palette.onPrimary, fontSize: '16px', fontWeight: 700, mb: -1 } as const;

/**
 * "Collection Report": what a term or a school year billed, what discounts took off, what was paid and
 * what is still due, by class and by fee item, live; a class opens its students.
 */
export function CollectionReportScreen() {
  const navigator = useNavigator();
  // Amounts follow the school's currency as another phone changes it.
  useCurrencySetting();
  // Null until a period is picked. The field takes its value from the report and not from here, so
  // it names the period really shown even before any choice.
  const [chosen, setChosen] = useState<string | null>(null);
  const live = useCollection(chosen);
  // Null covers both loading and failure; LiveNotice is told which of the two it is.
  const view = live.status === 'ready' ? live.data : null;
  // Does nothing without a report. The period is read from the report because `chosen` may still
  // be null.
  const openClass = useCallback((c: ClassCollected) => view && navigator.navigate('collectionClass', { period: view.report.period.key, studentClass: c.studentClass }), [navigator, view]);

  // The labels add the report's own period to the listed ones, since collectionReport keeps a key
  // it does not find among its periods and gives it a label. The export builds its rows only when
  // called, and is disabled while no class has a billed line.
  return (
    <Box sx={SCREEN}>
      <TopBar
        title="Collection Report"
        actions={
          <>
            <ExportCsvButton kind={view ? collectionFileKind(view.report) : 'collection'} documents={() => (view ? collectionCsvRows(view.report, slipMoney) : [])} disabled={!view || view.report.byClass.length === 0} />
            <HomeAction />
          </>
        }
      />
      <Box component="main" sx={MAIN}>
        {!view ? (
          <LiveNotice failed={live.status === 'error'} />
        ) : (
          <>
            <ChoiceField
              label="Period"
              options={view.periods.map((p) => p.key)}
              labels={Object.fromEntries([...view.periods, view.report.period].map((p) => [p.key, p.label]))}
              value={view.report.period.key}
              onChange={setChosen}
            />
            <Report report={view.report} onClass={openClass} />
          </>
        )}
      </Box>
    </Box>
  );
}

function Report({ report, onClass }: { report: CollectionReport; onClass(c: ClassCollected): void }) {
  // The bar gets the exact percent, capped at 100, and the label the cut text: 150000 of 210000
  // gives 71.428… and "71.4%". The memo keeps the same array when only the currency changes, so
  // the chart gets no new data then.
  const shares = useMemo(() => report.byClass.map((c) => ({ studentClass: c.studentClass, percent: Math.min(100, shareCollected(c.figures) * 100), label: shareText(c.figures) })), [report]);
  // This return must stay below useMemo, as hooks have to run in the same order on every render.
  if (report.byClass.length === 0) {
    return <Typography sx={{ color: Palette.onPrimary, textAlign: 'center', mt: 2 }}>Nothing is billed in {report.period.label}.</Typography>;
  }
  // For a term with 60000 due and 190000 elsewhere the note gives 250000 in all. With nothing due
  // elsewhere it is undefined and the card leaves it out.
  const outside = report.elsewhere.gt(0)
    ? `Still due outside this period: ${shownAmount(report.elsewhere)}. With it, ${shownAmount(report.total.due.plus(report.elsewhere))} is owed in all, as on the debtors list.`
    : undefined;
  // The chart's box has its height before the chart's code arrives, so the rows below do not jump:
  // three classes take 3 * 36 + 56 = 164 pixels. The loading frame inherits that height.
  return (
    <>
      <CollectedSummary label={report.period.label} figures={report.total} note={outside} />
      <Typography component="h2" sx={HEADING}>
        Collected by class
      </Typography>
      <Box sx={{ minHeight: chartHeight(shares.length) }}>
        <ShareChart shares={shares} />
      </Box>
      <Box component="ul" aria-label="Classes" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {report.byClass.map((c) => (
          <li key={c.studentClass}>
            <ClassRow c={c} onTap={onClass} />
          </li>
        ))}
      </Box>
      <Typography component="h2" sx={HEADING}>
        By fee item
      </Typography>
      <ItemsTable items={report.byItem} total={report.total} />
    </>
  );
}

/**
 * The whole row is one button. Its student count covers those with a listed line in this class and
 * period, so a student who changed class can count in two rows.
 */
function ClassRow({ c, onTap }: { c: ClassCollected; onTap(c: ClassCollected): void }) {
  return (
    <ButtonBase
      onClick={() => onTap(c)}
      sx={{ width: '100%', display: 'block', textAlign: 'left', backgroundColor: Palette.onPrimary, borderRadius: '12px', px: 2, py: 1.25, ...focusRing() }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ color: Palette.primary, fontWeight: 700, fontSize: '16px' }}>{c.studentClass}</Typography>
        <Typography sx={{ color: Palette.primary, fontWeight: 700, fontSize: '16px' }}>{shareText(c.figures)}</Typography>
      </Box>
      <Typography sx={{ color: Palette.primary, fontSize: '13px', overflowWrap: 'anywhere' }}>
        Paid {shownAmount(c.figures.paid)} of {shownAmount(c.figures.billed)} | Due {shownAmount(c.figures.due)} | {c.students.length} {c.students.length === 1 ? 'student' : 'students'}
      </Typography>
    </ButtonBase>
  );
}
