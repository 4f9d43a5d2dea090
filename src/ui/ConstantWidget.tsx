/**
 * The second family of text builders (display fonts, letter spacing) and the
 * screen-height percentage.
 */
import type { ReactElement } from 'react';
import { AppText, type FontFamily, type TextAlign, type TextOptions } from './AppText';
import { TextColors } from './ColorCategory';
import { SizeConfig } from './SizeConfig';

export type { FontFamily } from './AppText';

/**
 * Each text builder spreads `opts` first and its own values after, so the builder's values win.
 * `opts.style` is the exception in effect: `AppText` merges it last, so it can still override
 * colour, size or alignment.
 */
export const ConstantWidget = {
  /** p % of the full screen height (insets included), in pixels. */
  getScreenPercentSize(p: number): number {
    // The height is read on each call, so a result kept by the caller does not follow a later
    // change. With a height of 800, `p` = 2 gives 16.
    return (SizeConfig.screenHeight * p) / 100;
  },

  getTextWidget(text: string, size: number | string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={TextColors.black} size={size} weight={600} align="start" />;
  },

  // No line limit is passed, so long text wraps freely; the letter spacing of 1 becomes `1px`.
  getTextWidgetWithFont(
    text: string,
    color: string,
    align: TextAlign,
    weight: number,
    font: FontFamily,
    size: number | string,
    opts?: TextOptions,
  ): ReactElement {
    return (
      <AppText {...opts} text={text} color={color} align={align} weight={weight} font={font} size={size} letterSpacing={1} />
    );
  },

  // Two lines select the clamped class in `AppText` and set `--app-text-lines` to 2.
  getTextWidgetWithFontWithMaxLine(
    text: string,
    color: string,
    align: TextAlign,
    weight: number,
    size: number | string,
    opts?: TextOptions,
  ): ReactElement {
    return (
      <AppText
        {...opts}
        text={text}
        color={color}
        align={align}
        weight={weight}
        font="SecularOne"
        size={size}
        letterSpacing={1}
        maxLines={2}
      />
    );
  },

  // A limit of one takes the one-line class instead, and no line-count variable is set.
  getTextWidgetWithFontWithMaxLine1(text: string, size: number | string, opts?: TextOptions): ReactElement {
    return (
      <AppText
        {...opts}
        text={text}
        color={TextColors.black87}
        align="center"
        weight={700}
        font="SecularOne"
        size={size}
        letterSpacing={1}
        maxLines={1}
      />
    );
  },

  // No font is given, so `AppText` falls back to OpenSans.
  getCustomText(text: string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={TextColors.black54} size={15} weight={600} align="start" maxLines={1} />;
  },

  // `AppText` rounds `maxLines` down and treats zero or less as no limit: 2.9 gives two lines, 0
  // gives unlimited text. The line height is a plain factor, so 20 px text gets lines of 22 px.
  getCustomTextFont(
    text: string,
    color: string,
    maxLines: number,
    weight: number,
    font: FontFamily,
    size: number | string,
    opts?: TextOptions,
  ): ReactElement {
    return (
      <AppText
        {...opts}
        text={text}
        color={color}
        maxLines={maxLines}
        weight={weight}
        font={font}
        size={size}
        align="center"
        lineHeight={1.1}
      />
    );
  },
};
