/*
 * Shows one class of a period's collection report, live. The class is looked up by name in the
 * report that useCollection returns, and both the summary card and the student list are fed from
 * that one entry, so they agree. Tapping a student opens their detail screen.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo } from 'react';
import { shownAmount, useCurrencySetting } from '../../kit/amounts/currency_setting';
import { LiveSearchList } from '../../kit/ui/live_search_list';
import type { LiveState } from '../../kit/ui/use_live';
import { HomeAction, TopBar } from '../../kit/ui/top_bar';
import { useNavigator } from '../../navigation/navigation';
import { Palette } from '../../theme/palette';
import { CollectedSummary } from './collected_summary';
import type { StudentCollected } from './collection_report';
import { useCollection } from './use_collection';

/**
 * These row functions stand outside the component, so their identity stays the same from render to
 * render.
 */
const rowKey = (s: StudentCollected) => s.studentUid;
/**
 * A due of exactly zero reads "paid up", which includes a student whose lines were all waived.
 */
const title = (s: StudentCollected) => `${s.name} | ${s.figures.due.gt(0) ? `owes ${shownAmount(s.figures.due)}` : 'paid up'}`;
const subtitle = (s: StudentCollected) => `Paid ${shownAmount(s.figures.paid)} of ${shownAmount(s.figures.billed)}`;
const searchText = (s: StudentCollected) => s.name;
const NO_ACTIONS = [] as const;

/** One class of the collection report: its figures for the period, and each student with what they still owe, the most first. */
export function CollectionClassScreen({ period, studentClass }: { period: string; studentClass: string }) {
  const navigator = useNavigator();
  // Called for its re-render alone: shownAmount is given only the amount, so nothing else here
  // follows a change of currency.
  useCurrencySetting();
  const live = useCollection(period);
  const report = live.status === 'ready' ? live.data.report : null;
  // Null while there is no report, and also when the period bills nothing to this class.
  const c = useMemo(() => report?.byClass.find((x) => x.studentClass === studentClass) ?? null, [report, studentClass]);
  // An error passes through as it is. A report without this class gives a ready, empty list, so
  // the list does not stay loading under the "Nothing is billed" message.
  const students: LiveState<readonly StudentCollected[]> = live.status === 'error' ? live : report ? { status: 'ready', data: c?.students ?? [] } : { status: 'loading' };
  const openStudent = useCallback((s: StudentCollected) => navigator.navigate('studentDetail', { id: s.studentUid }), [navigator]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
      <TopBar title={studentClass} actions={<HomeAction />} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {report && (
          <Box sx={{ mx: 2, mt: 2 }}>
            {c ? (
              <CollectedSummary label={report.period.label} figures={c.figures} />
            ) : (
              <Typography sx={{ color: Palette.onPrimary, textAlign: 'center' }}>
                Nothing is billed to {studentClass} in {report.period.label}.
              </Typography>
            )}
          </Box>
        )}
        <LiveSearchList live={students} label="Students" rowKey={rowKey} search={{ hint: "Search with student's name", textOf: searchText }} title={title} subtitle={subtitle} actions={NO_ACTIONS} onTap={openStudent} />
      </Box>
    </Box>
  );
}
