/**
 * The player's position in a workout and what it shows and says there.
 *
 * `page` numbers the pages: it changes on every real page change (next pose,
 * rest, previous, the restart of the first slot, the end of the ready phase)
 * and only then, so a page and its countdown live exactly as long as their
 * page number. Page operations carry the number of the page that asked, and
 * an ask from a page that is already gone (a late tick, a double tap) is
 * ignored.
 */

export interface PlayerState {
  /** Index of the current slot; the number of slots once finished. */
  readonly pos: number;
  /** The rest page in front of slot `pos` is showing. */
  readonly isRest: boolean;
  /** The ready phase is over (never goes back). */
  readonly isReady: boolean;
  readonly page: number;
  /**
   * Clock instant the current page's countdown starts from: the instant the
   * previous countdown ran out, so the timeline carries on without gaps; null
   * when the page follows a tap (it starts when shown).
   */
  readonly pageStart: number | null;
}

export type PlayerAction =
  | { readonly type: 'setReady'; readonly page: number; readonly at?: number }
  | { readonly type: 'setDataByPos'; readonly page: number; readonly at?: number }
  | { readonly type: 'setPrevDataByPos'; readonly page: number }
  | { readonly type: 'setAfterSkip'; readonly page: number; readonly at?: number };

export const initialPlayerState: PlayerState = { pos: 0, isRest: false, isReady: false, page: 0, pageStart: null };

export function playerReducer(state: PlayerState, action: PlayerAction, slotCount: number): PlayerState {
  if (action.page !== state.page || state.pos >= slotCount) return state;
  const next = (changes: Partial<PlayerState>, at?: number): PlayerState => ({
    ...state,
    ...changes,
    page: state.page + 1,
    pageStart: at ?? null,
  });
  switch (action.type) {
    case 'setReady':
      return state.isReady ? state : next({ isReady: true }, action.at);
    case 'setDataByPos':
      if (state.isRest || !state.isReady) return state;
      return next({ pos: state.pos + 1, isRest: true }, action.at);
    case 'setPrevDataByPos':
      if (state.isRest || !state.isReady) return state;
      return next(state.pos > 0 ? { pos: state.pos - 1, isRest: false } : {});
    case 'setAfterSkip':
      return state.isRest ? next({ isRest: false }, action.at) : state;
  }
}

export type PlayerView =
  | { readonly kind: 'ready'; readonly pos: 0 }
  | { readonly kind: 'pose'; readonly pos: number }
  | { readonly kind: 'rest'; readonly pos: number }
  | { readonly kind: 'complete' };

export function selectView(state: PlayerState, slotCount: number): PlayerView {
  if (state.pos >= slotCount) return { kind: 'complete' };
  if (state.isRest) return { kind: 'rest', pos: state.pos };
  if (!state.isReady) return { kind: 'ready', pos: 0 };
  return { kind: 'pose', pos: state.pos };
}

export interface AnnouncementTexts {
  /** "get ready to start" */
  readonly readyToGoStartWith: string;
  /** "Take a Break" */
  readonly takeARest: string;
}

/** What the coach says when a page is shown; null on the completion view. */
export function announcement(view: PlayerView, poseName: string, texts: AnnouncementTexts): string | null {
  switch (view.kind) {
    case 'ready':
      return `${texts.readyToGoStartWith} ${poseName}`;
    case 'pose':
      return poseName;
    case 'rest':
      return texts.takeARest;
    case 'complete':
      return null;
  }
}

/** The slot whose pose the view needs (the rest page previews the next one). */
export function slotIndexOf(view: PlayerView): number | null {
  return view.kind === 'complete' ? null : view.pos;
}
