import Box from '@mui/material/Box';
import type { FormEvent, ReactNode } from 'react';
import logo from '../../../assets/kelvora_nobg.png';

/** The white page of both account screens: logo on top, content centred and scrollable. */
export function AuthPage({ top, children }: { top?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      {top}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex' }}>
        {/* A form, so that password managers know the inputs belong together; it is never submitted. */}
        <Box
          component="form"
          noValidate
          onSubmit={(e: FormEvent) => e.preventDefault()}
          sx={{
            m: 'auto',
            width: '100%',
            maxWidth: 480,
            px: 4.5,
            py: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 2.5,
          }}
        >
          <Box component="img" src={logo} alt="Brevanto" sx={{ height: 50, objectFit: 'contain', alignSelf: 'center', mb: 2 }} />
          {children}
        </Box>
      </Box>
    </Box>
  );
}
