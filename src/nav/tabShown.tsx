import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * What the home screen tells a tab it keeps drawn: how many times it has been shown (0 while drawn ahead,
 * unseen), how to have another tab drawn ahead, and how to hear of a showing at the tap itself.
 */
export interface TabShown {
  readonly visit: number;
  readonly drawAhead: (index: number) => void;
  /** `heard` is called with the coming visit as the tab is tapped, before the screen is redrawn for it. */
  readonly listen: (heard: (visit: number) => void) => () => void;
}

export const TabShownContext = createContext<TabShown>({ visit: 1, drawAhead: () => undefined, listen: () => () => undefined });

export function useDrawAhead(): (index: number) => void {
  return useContext(TabShownContext).drawAhead;
}

/**
 * Runs `shown` once each time the tab it is in is shown after it was drawn (again from the bar, or for the
 * first time after being drawn ahead): the tab reads afresh then, as a new one would. It runs at the tap
 * when the home screen tells it then, so the reads travel while the screen is redrawn; otherwise once the
 * showing is drawn. Kept apart from the tab, so a showing redraws only this.
 */
export function WhenShownAgain({ shown }: { readonly shown: () => void }): null {
  const { visit, listen } = useContext(TabShownContext);
  const toldAt = useRef(visit);
  const run = useRef(shown);
  useEffect(() => {
    run.current = shown;
  });
  useEffect(() => {
    const tell = (coming: number): void => {
      if (coming <= toldAt.current) return;
      toldAt.current = coming;
      run.current();
    };
    return listen(tell);
  }, [listen]);
  useEffect(() => {
    if (visit <= toldAt.current) return;
    toldAt.current = visit;
    run.current();
  }, [visit]);
  return null;
}
