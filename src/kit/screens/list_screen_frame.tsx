import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { TOAST_AVOID } from '../ui/toast_place';
import AddIcon from '@mui/icons-material/Add';
import type { ReactNode } from 'react';
import { Palette } from '../../theme/palette';
import { focusRing } from '../ui/field_style';
import { HomeAction, TopBar } from '../ui/top_bar';

/** Room under the last row so that the floating add button never hides it. */
export const ADD_BUTTON_SPACE = 88;

export interface ListScreenFrameProps {
  title: string;
  /** Whether the bar offers the way back; a page of the shell has none. */
  back?: boolean;
  /** Whether the bar offers the home icon (a student's payments screen has none). */
  home?: boolean;
  /** Further controls of the bar, before the home icon. */
  actions?: ReactNode;
  /** The floating add button's action; without it there is no add button. */
  onAdd?(): void;
  /** A text beside the add button's plus, which then names the button ("New payment"); without it the button is a plain "Add". */
  addText?: string;
  children: ReactNode;
}

/** A list screen: the top bar with its home icon, the list, and the floating add button at the bottom centre. */
export function ListScreenFrame({ title, back, home = true, actions, onAdd, addText, children }: ListScreenFrameProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        // Keeps the floating button's z-index inside this screen, so it never shows over a screen laid on top.
        isolation: 'isolate',
        flex: '1 1 auto',
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: Palette.primary,
      }}
    >
      <TopBar
        title={title}
        back={back}
        actions={
          actions || home ? (
            <>
              {actions}
              {home && <HomeAction />}
            </>
          ) : undefined
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {onAdd && (
        <Fab
          aria-label={addText ? undefined : 'Add'}
          variant={addText ? 'extended' : 'circular'}
          onClick={onAdd}
          {...{ [TOAST_AVOID]: '' }}
          sx={{
            position: 'absolute',
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            left: '50%',
            transform: 'translateX(-50%)',
            backgroundColor: Palette.onPrimary,
            color: Palette.primary,
            '&:hover': { backgroundColor: Palette.onPrimary },
            ...(addText && { textTransform: 'none', fontSize: '16px', fontWeight: 700, minHeight: 48, gap: 1 }),
            ...focusRing(),
          }}
        >
          <AddIcon />
          {addText}
        </Fab>
      )}
    </Box>
  );
}
