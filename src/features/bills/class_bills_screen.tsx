/*
 * Shows how many students each class has, following the student records live. The records are
 * grouped into sorted name and count pairs, which are worked out again only when the live result
 * changes. Until there is data a notice takes the list's place.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { log } from '../../platform/log';
import { KindRecords } from '../../kit/records/kind_records';
import { tapErrors } from '../../kit/records/stream';
import { LiveNotice } from '../../kit/ui/live_notice';
import { HomeAction, TopBar } from '../../kit/ui/top_bar';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { STUDENTS } from '../../kinds/students/students';
import { Palette } from '../../theme/palette';

/** "Term Bills": the school's classes, live, each with its number of students; a term's bills are made per class. */
export function ClassBillsScreen() {
  const account = useFormAccount();
  const students = useLive(() => tapErrors(new KindRecords(STUDENTS, account()).list(), (e) => log(e.message)), []);
  const classes = useMemo(() => {
    // Null covers both waiting and failure; the notice below tells them apart by the status.
    if (students.status !== 'ready') return null;
    const counts = new Map<string, number>();
    // Students with no class and those with an empty one share the key '', drawn as "No class".
    // They stay in the list here, whereas `classesOf` drops them.
    for (const s of students.data) counts.set(s.studentClass ?? '', (counts.get(s.studentClass ?? '') ?? 0) + 1);
    // Numeric comparison puts Primary 2 before Primary 10, and the empty name sorts first.
    return [...counts].sort((a, b) => a[0].localeCompare(b[0], undefined, { numeric: true }));
  }, [students]);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
      <TopBar title="Term Bills" actions={<HomeAction />} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Typography sx={{ color: Palette.onPrimary, mb: 2 }}>Bills are made per class, for the term.</Typography>
        {!classes ? (
          <LiveNotice failed={students.status === 'error'} />
        ) : (
          <Box component="ul" aria-label="Classes" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {classes.map(([name, n]) => (
              <Box component="li" key={name} sx={{ backgroundColor: Palette.onPrimary, color: Palette.primary, borderRadius: '12px', px: 2, py: 1.5 }}>
                {name || 'No class'} | {n} {n === 1 ? 'student' : 'students'}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
