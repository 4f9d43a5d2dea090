import type { CSSProperties, ReactElement } from 'react';
import './AppText.css';

/** The app's font assets. Each falls back to the Arabic face for Arabic letters. */
export type FontFamily = 'OpenSans' | 'SecularOne' | 'MeriendaOne' | 'Bebasneue';

export const fontStacks: Readonly<Record<FontFamily, string>> = {
  OpenSans: 'var(--font-open-sans)',
  SecularOne: 'var(--font-secular-one)',
  MeriendaOne: 'var(--font-merienda-one)',
  Bebasneue: 'var(--font-bebas-neue)',
};

export type TextAlign = 'start' | 'end' | 'center' | 'left' | 'right' | 'justify';

export type TextTag = 'span' | 'div' | 'p' | 'h1' | 'h2' | 'h3' | 'label';

/** Optional extras every text builder accepts, for layout by the caller. */
export interface TextOptions {
  readonly as?: TextTag;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly id?: string;
  readonly testId?: string;
}

export interface AppTextProps extends TextOptions {
  readonly text: string;
  readonly color: string;
  /**
   * Pixels at the browser's default text size (drawn in rem, so the type follows the reader's setting), or any
   * CSS length such as `calc(var(--sh) * 2 * var(--ts))`.
   */
  readonly size: number | string;
  readonly weight: number;
  readonly font?: FontFamily;
  readonly align?: TextAlign;
  /** Lines before the text is cut with an ellipsis; absent means no limit. */
  readonly maxLines?: number;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly italic?: boolean;
}

/**
 * A font size given in pixels at the default text size (16 px), as rem: the same size at 100 %, and it grows with
 * the text size the reader has chosen in the browser or the system.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** One styled text: font, size, weight, colour, alignment and line limit. */
export function AppText(props: AppTextProps): ReactElement {
  const {
    text,
    color,
    size,
    weight,
    font = 'OpenSans',
    align = 'start',
    maxLines,
    letterSpacing,
    lineHeight,
    italic,
    as: Tag = 'span',
    className,
    style,
    id,
    testId,
  } = props;
  const lines = maxLines !== undefined && maxLines > 0 ? Math.floor(maxLines) : undefined;
  const classes = ['app-text'];
  if (lines === 1) classes.push('app-text--one-line');
  else if (lines !== undefined) classes.push('app-text--clamped');
  if (className) classes.push(className);
  const textStyle: CSSProperties = {
    color,
    fontFamily: fontStacks[font],
    fontSize: typeof size === 'number' ? rem(size) : size,
    fontWeight: weight,
    textAlign: align,
    ...(lines !== undefined && lines > 1 ? ({ '--app-text-lines': lines } as CSSProperties) : {}),
    ...(letterSpacing !== undefined ? { letterSpacing: `${letterSpacing}px` } : {}),
    ...(lineHeight !== undefined ? { lineHeight } : {}),
    ...(italic ? { fontStyle: 'italic' } : {}),
    ...style,
  };
  return (
    <Tag className={classes.join(' ')} style={textStyle} id={id} data-testid={testId}>
      {text}
    </Tag>
  );
}
