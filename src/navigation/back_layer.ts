import { useContext, useEffect, useRef, useState } from 'react';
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

/** A drop-down's menu held open here, so that the phone's back closes the menu alone: props for MUI's Select. */
export function useBackClosedMenu(): { open: boolean; onOpen: () => void; onClose: () => void } {
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
