/**
 * A horizontal pager over native scroll snapping: pages 90 % of its width,
 * the current one centred with its neighbours peeking in, no wrap-around, no
 * auto-play. Swipes are the browser's own; `jumpTo` moves without animation.
 */
import { useImperativeHandle, useRef, type CSSProperties, type FocusEvent, type ReactElement, type ReactNode, type Ref } from 'react';
import './Carousel.css';

export interface CarouselHandle {
  jumpTo(index: number): void;
}

export interface CarouselProps {
  readonly count: number;
  readonly renderPage: (index: number) => ReactNode;
  readonly label: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The page under the centre changed, by a swipe or a jump. */
  readonly onPageChange?: (index: number) => void;
  readonly ref?: Ref<CarouselHandle>;
  readonly testId?: string;
}

/** The page centred at a scroll offset (negative offsets are right-to-left scrolling). */
export function pageAtOffset(scrollLeft: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0)) return 0;
  const index = Math.round(Math.abs(scrollLeft) / pageWidth);
  return Math.min(count - 1, Math.max(0, index));
}

function isRtl(element: HTMLElement): boolean {
  return getComputedStyle(element).direction === 'rtl';
}

export function Carousel({ count, renderPage, label, className, style, onPageChange, ref, testId }: CarouselProps): ReactElement {
  const viewport = useRef<HTMLDivElement>(null);
  const current = useRef(0);

  const pageWidth = (): number => {
    const first = viewport.current?.firstElementChild;
    return first instanceof HTMLElement ? first.offsetWidth : 0;
  };

  const report = (index: number): void => {
    if (index === current.current) return;
    current.current = index;
    onPageChange?.(index);
  };

  useImperativeHandle(ref, () => ({
    jumpTo(index: number): void {
      const el = viewport.current;
      if (!el || count === 0) return;
      const target = Math.min(count - 1, Math.max(0, index));
      const left = target * pageWidth() * (isRtl(el) ? -1 : 1);
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'instant' });
      else el.scrollLeft = left;
      report(target);
    },
  }));

  const onScroll = (): void => {
    const el = viewport.current;
    if (!el) return;
    report(pageAtOffset(el.scrollLeft, pageWidth(), count));
  };

  // A card reached by the keyboard comes whole into view, centred as a swipe would leave it: the browser's own
  // scroll on focus goes only as far as the nearest edge, which may leave most of it outside.
  const onFocus = (event: FocusEvent<HTMLDivElement>): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
    const page = target.closest('.carousel__page');
    if (page instanceof HTMLElement && event.currentTarget.contains(page)) page.scrollIntoView({ behavior: 'instant', block: 'nearest', inline: 'center' });
  };

  const classes = className ? `carousel ${className}` : 'carousel';
  return (
    <div
      ref={viewport}
      className={classes}
      style={style}
      onScroll={onScroll}
      onFocus={onFocus}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-testid={testId}
    >
      {Array.from({ length: count }, (_, index) => (
        <div className="carousel__page" key={index} role="group" aria-roledescription="slide" aria-label={`${index + 1} / ${count}`}>
          {renderPage(index)}
        </div>
      ))}
    </div>
  );
}
