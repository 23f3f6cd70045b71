/*
 * Draws a message fixed at the head or foot of the screen and calls onClose once durationMs has
 * passed or its button is pressed. It keeps no open state: the owner hides it by no longer
 * rendering it, which also clears the timer.
 */
import { useEffect } from 'react';
import type { ToastPlace } from './toast_place';

/** A toast drawn without the component library, for when the drawn one's code cannot be fetched. */
export function PlainToast({
  message,
  place,
  footGap,
  action,
  durationMs,
  onClose,
}: {
  message: string;
  place: ToastPlace;
  /**
   * Pixels above the safe area at the foot; ignored when place is 'top'.
   */
  footGap: number;
  durationMs: number;
  action?: { label: string; onPress(): void };
  onClose(): void;
}) {
  // A new onClose function restarts the countdown too, so callers must pass one that stays the
  // same between renders.
  useEffect(() => {
    const timer = setTimeout(onClose, durationMs);
    return () => clearTimeout(timer);
  }, [message, durationMs, onClose]);
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        ...(place === 'top' ? { top: 'calc(72px + env(safe-area-inset-top))' } : { bottom: `calc(${footGap}px + env(safe-area-inset-bottom))` }),
        maxWidth: 'calc(100vw - 32px)',
        width: 'max-content',
        padding: '12px 20px',
        borderRadius: 24,
        background: '#000000',
        color: '#FFFFFF',
        fontSize: 14,
        textAlign: 'center',
        zIndex: 1400,
      }}
    >
      {message}
      {action && (
        <button
          type="button"
          onClick={() => {
            // Closing first dismisses the toast even if onPress throws.
            onClose();
            action.onPress();
          }}
          style={{ marginLeft: 12, minHeight: 44, minWidth: 64, border: 'none', background: 'transparent', color: '#FFCC80', fontWeight: 700, fontSize: 14 }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
