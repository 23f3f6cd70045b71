/*
 * Shows a single back arrow in an app bar that takes its place in the page flow above the
 * scrolling content. Pressing it pops the current screen through the navigator from context, so it
 * must be rendered where `useNavigator` works.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { iconTapTarget } from '../../kit/ui/tap_target';
import { useNavigator } from '../../navigation/navigation';

/** The see-through bar with the red back arrow over the white account pages. */
export function AuthBackBar() {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: 'transparent', boxShadow: 'none', flex: 'none' }}>
      <Toolbar sx={{ pt: 'env(safe-area-inset-top)' }}>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: '#F44336', ...iconTapTarget }}>
          <ArrowBackIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
