import { useMemo, useState } from 'react';

/** The text of one input, held by the form that owns the input so that the form can read it when saving. */
export interface TextController {
  value: string;
  set(v: string): void;
}

export function useTextController(initial = ''): TextController {
  const [value, set] = useState(initial);
  return useMemo(() => ({ value, set }), [value]);
}
