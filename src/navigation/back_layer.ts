import { useContext, useEffect, useRef } from 'react';
import { BackLayerContext, ScreenDepthContext } from './navigation_context';

/**
 * While `open`, the phone's back closes this dialog, picker or menu (through `close`) and nothing under
 * it; closed by other means, it gives the back button back.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const layers = useContext(BackLayerContext);
  const depth = useContext(ScreenDepthContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open || !layers) return;
    return layers.layer(depth, () => closeRef.current());
  }, [open, layers, depth]);
}
