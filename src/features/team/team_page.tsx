import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { TopBar } from '../../kit/ui/top_bar';

/** The team's screens share one frame: the navy bar, then a light column no wider than a phone's. */
export function TeamPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F8F9FE' }}>
      <TopBar title={title} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
        <Box sx={{ mx: 'auto', width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
      </Box>
    </Box>
  );
}
