import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * What the home screen tells a tab it keeps drawn: how many times it has been shown (0 while drawn ahead,
 * unseen), and how to have another tab drawn ahead.
 */
export interface TabShown {
  readonly visit: number;
  readonly drawAhead: (index: number) => void;
}

export const TabShownContext = createContext<TabShown>({ visit: 1, drawAhead: () => undefined });

export function useDrawAhead(): (index: number) => void {
  return useContext(TabShownContext).drawAhead;
}

/**
 * Runs `shown` each time the tab it is in is shown after it was drawn (again from the bar, or for the first
 * time after being drawn ahead): the tab reads afresh then, as a new one would. Kept apart from the tab, so a
 * showing redraws only this.
 */
export function WhenShownAgain({ shown }: { readonly shown: () => void }): null {
  const { visit } = useContext(TabShownContext);
  const drawnAt = useRef(visit);
  const run = useRef(shown);
  useEffect(() => {
    run.current = shown;
  });
  useEffect(() => {
    if (visit > drawnAt.current) {
      drawnAt.current = visit;
      run.current();
    }
  }, [visit]);
  return null;
}
