import { TOAST_FOOT_GAP, type ToastPlace } from './toast_place';

/** A toast drawn without the component library, for when the drawn one's code cannot be fetched. */
export function PlainToast({ message, place }: { message: string; place: ToastPlace }) {
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        ...(place === 'top' ? { top: 'calc(72px + env(safe-area-inset-top))' } : { bottom: `calc(${TOAST_FOOT_GAP}px + env(safe-area-inset-bottom))` }),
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
    </div>
  );
}
