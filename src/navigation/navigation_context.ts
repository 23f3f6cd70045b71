import { createContext } from 'react';

/** What a screen's dialogs need of the stack: the way to take the next back for themselves. */
export interface BackLayers {
  layer(depth: number, onBack: () => void): () => void;
}

// Kept apart from navigation.tsx so that a widget drawn without the stack (in a test) finds none and does nothing.
export const BackLayerContext = createContext<BackLayers | null>(null);
export const ScreenDepthContext = createContext(0);
