export const LOAD_FAILED_TEXT = 'Could not load this part \u2014 retrying';

/** What stands in a part's place while its code cannot be fetched. */
export function LoadFailedNotice() {
  return (
    <div
      role="status"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, fontSize: 14, color: 'rgba(0,0,0,0.87)', textAlign: 'center' }}
    >
      {LOAD_FAILED_TEXT}
    </div>
  );
}
