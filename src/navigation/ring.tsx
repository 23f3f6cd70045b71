/**
 * The indeterminate progress ring. Its animation lives in index.html (class "boot-ring") so that the
 * first screens show it before, and without, any component library.
 */
export function Ring({ color }: { color: string }) {
  return (
    <span className="boot-ring" role="progressbar" aria-label="Loading" style={{ color }}>
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
