import { Palette } from '../theme/palette';
import { Ring } from './ring';

/** A page with nothing but the spinning ring, while a screen's code or the first sign-in state is on its way. */
export function BusyPage({ background = 'transparent' }: { background?: string }) {
  return (
    <div style={{ flex: 1, minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background }}>
      <Ring color={Palette.accent} />
    </div>
  );
}
