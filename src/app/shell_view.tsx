import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import { useEffect, useState } from 'react';
import { PAGE_ADDRESSES } from './entry_routes';
import { Palette } from '../theme/palette';
import { ScreenLayer, useIsTopScreen, useNavigator, useScreenDepth } from '../navigation/navigation';
import { PartErrorBoundary } from '../navigation/part_error_boundary';
import { SHELL_PAGES } from './shell_pages';

const unselected = 'rgba(0, 0, 0, 0.87)';

/**
 * The five-page shell: a page is made when it is first shown (so that the start loads only what is
 * looked at) and then stays mounted with its state, live lists included; only the selected one is in view.
 */
export function WrapperWidget({ initialPage = 0 }: { initialPage?: number }) {
  const [index, setIndex] = useState(() => (initialPage >= 0 && initialPage < SHELL_PAGES.length ? initialPage : 0));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set(shown).add(index));
  const navigator = useNavigator();
  const depth = useScreenDepth();
  const onTop = useIsTopScreen();
  // Back on a page other than Home selects Home; back on Home is the stack's own (leaving the app at the root).
  useEffect(() => {
    if (!onTop) return;
    if (index === 0) navigator.releaseBack(depth);
    else navigator.holdBack(depth, () => setIndex(0), PAGE_ADDRESSES[index], PAGE_ADDRESSES[0]);
  }, [navigator, depth, index, onTop]);
  useEffect(() => () => navigator.releaseBack(depth), [navigator, depth]);
  // The home icon of any list or hub comes back here, to Home.
  useEffect(() => navigator.onHome(() => setIndex(0)), [navigator]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {SHELL_PAGES.map((p, i) => (
          <ScreenLayer key={p.label} visible={i === index} moveFocus={false}>
            {(shown.has(i) || i === index) && <PartErrorBoundary what="page">{p.page}</PartErrorBoundary>}
          </ScreenLayer>
        ))}
      </div>
      <Paper elevation={10} square sx={{ backgroundColor: Palette.surface, pb: 'env(safe-area-inset-bottom)', zIndex: 1 }}>
        <nav aria-label="Pages">
          <BottomNavigation
            showLabels
            value={index}
            onChange={(_e, v: number) => setIndex(v)}
            sx={{ backgroundColor: 'transparent', height: 64 }}
          >
            {SHELL_PAGES.map((p, i) => (
              <BottomNavigationAction
                key={p.label}
                aria-current={i === index ? 'page' : undefined}
                label={p.label}
                icon={p.icon}
                sx={{
                  color: unselected,
                  minWidth: 0,
                  px: 0.5,
                  '& .MuiSvgIcon-root': { fontSize: 18, transition: 'font-size 150ms' },
                  '& .MuiBottomNavigationAction-label': { fontSize: '12px' },
                  '&.Mui-selected': { color: Palette.primary },
                  '&.Mui-selected .MuiSvgIcon-root': { fontSize: 30 },
                  '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: '14px', fontWeight: 700 },
                }}
              />
            ))}
          </BottomNavigation>
        </nav>
      </Paper>
    </div>
  );
}
