import { createContext, useContext } from 'react';

/** The stack entry a component is drawn in. */
export interface ScreenContextValue {
  readonly key: number;
  readonly isTop: boolean;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

/** True while the calling component's screen is the top one (gets input and back). */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}
