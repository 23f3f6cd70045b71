import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HomeIcon from '@mui/icons-material/Home';
import type { ReactNode } from 'react';
import { Palette } from '../../theme/palette';
import { useNavigator } from '../../navigation/navigation';
import { AppBarTitle } from './app_bar_title';
import { ConnectionBanner } from './connection_banner';
import { focusRing } from './field_style';
import { iconTapTarget } from './tap_target';

export interface TopBarProps {
  title: string;
  /** Whether the bar offers the way back; a page of the shell has none. */
  back?: boolean;
  /** Controls at the right end. */
  actions?: ReactNode;
  /** Lays the bar over the page instead of above it. */
  overlay?: boolean;
}

/** The navy top bar of lists, hubs and detail screens, with the connection banner under it. */
export function TopBar({ title, back = true, actions, overlay = false }: TopBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar
      position={overlay ? 'absolute' : 'static'}
      elevation={0}
      sx={{ backgroundColor: overlay ? 'transparent' : Palette.primary, flex: 'none', top: 0 }}
    >
      <Toolbar sx={{ gap: 1, pt: 'env(safe-area-inset-top)' }}>
        {back && (
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: Palette.onPrimary, ...iconTapTarget, ...focusRing() }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppBarTitle title={title} />
        </Box>
        {actions}
      </Toolbar>
      <ConnectionBanner />
    </AppBar>
  );
}

/**
 * The home icon of lists and hubs: back to the signed-in shell at the bottom of the stack, its Home page
 * selected. It never lays another shell on top, so pressing it all day costs nothing.
 */
export function HomeAction() {
  const navigator = useNavigator();
  return (
    <IconButton
      edge="end"
      aria-label="Home"
      onClick={() => navigator.home()}
      sx={{ color: Palette.onPrimary, ...iconTapTarget, ...focusRing() }}
    >
      <HomeIcon />
    </IconButton>
  );
}
