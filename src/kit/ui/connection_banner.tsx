import CloudOffIcon from '@mui/icons-material/CloudOff';
import { useConnectionStatus } from './use_connection_status';

export const OFFLINE_TEXT = "Can't reach the server \u2014 retrying\u2026";

/**
 * The line under a screen's top bar while the server cannot be reached. The live region is always
 * there and only its text comes and goes, so a screen reader announces the change.
 */
export function ConnectionBanner() {
  const offline = useConnectionStatus() === 'offline';
  return (
    <div role="status" aria-live="polite" aria-label="Connection" style={{ flex: 'none' }}>
      {offline && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 16px',
            background: '#37474F',
            color: '#FFFFFF',
            fontSize: 14,
            lineHeight: 1.3,
          }}
        >
          <CloudOffIcon aria-hidden sx={{ fontSize: 18 }} />
          <span>{OFFLINE_TEXT}</span>
        </div>
      )}
    </div>
  );
}
