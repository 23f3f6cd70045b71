import type { Unsubscribe } from '../ports';

type Viewer = (bytes: Uint8Array) => void;
const viewers = new Set<Viewer>();

/** The app's receipt viewer registers here; the on-screen printer hands it what it was sent. */
export function onPreviewReceipt(viewer: Viewer): Unsubscribe {
  viewers.add(viewer);
  return () => viewers.delete(viewer);
}

export function hasPreviewViewer(): boolean {
  return viewers.size > 0;
}

export function showOnPreview(bytes: Uint8Array): void {
  for (const v of viewers) v(bytes);
}
