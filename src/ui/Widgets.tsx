/**
 * Text builders and small composite rows shared by the screens. Each builder
 * fixes font, size, weight and line limit; callers pass the text (and the
 * colour or alignment where the builder takes them).
 */
import type { ReactElement, ReactNode } from 'react';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import { AppText, type TextAlign, type TextOptions } from './AppText';
import { TextColors } from './ColorCategory';
import type { Navigation } from '../nav';
import { LanguageDialog } from './LanguageDialog';
import { extraText } from '../l10n/texts';
import './Widgets.css';

export type { TextAlign, TextOptions } from './AppText';

/** An icon of the bundled ionicons set (`import { settingsOutline } from 'ionicons/icons'`) or any element. */
export type IconSource = string | ReactElement;

function renderIcon(icon: IconSource, size: number, color: string): ReactNode {
  if (typeof icon === 'string') {
    return <Icon icon={icon} aria-hidden="true" className="w-row-icon" style={{ fontSize: `${size}px`, color }} />;
  }
  return (
    <span className="w-row-icon" style={{ fontSize: `${size}px`, color, width: size, height: size }} aria-hidden="true">
      {icon}
    </span>
  );
}

export const Widgets = {
  getCustomText(
    text: string,
    color: string,
    maxLines: number,
    align: TextAlign,
    weight: number,
    size: number | string,
    opts?: TextOptions,
  ): ReactElement {
    return <AppText {...opts} text={text} color={color} maxLines={maxLines} align={align} weight={weight} size={size} />;
  },

  getTitleTexts(text: string, opts?: TextOptions): ReactElement {
    return Widgets.getCustomText(text, TextColors.black87, 1, 'start', 600, 20, opts);
  },

  getSettingTabTitle(text: string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color="var(--app-blue-text)" size={14} weight={400} align="start" maxLines={1} />;
  },

  getSmallNormalText(text: string, color: string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={color} size={17} weight={400} align="start" />;
  },

  getSmallNormalTextWithMaxLine(text: string, color: string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={color} size={17} weight={400} align="start" maxLines={1} />;
  },

  getSmallBoldText(text: string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={TextColors.black} size={17} weight={700} align="center" />;
  },

  getSmallBoldTextWithMaxLine(text: string, color: string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={color} size={17} weight={700} align="center" maxLines={1} />;
  },

  getExtraSmallNormalTextWithMaxLine(text: string, color: string, align: TextAlign, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={color} size={15} weight={400} align={align} maxLines={1} />;
  },

  getMediumBoldText(text: string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={TextColors.white} size={21} weight={700} align="start" />;
  },

  getMediumBoldTextWithMaxLine(text: string, color: string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={color} size={21} weight={700} align="center" maxLines={1} />;
  },

  getMediumNormalTextWithMaxLine(
    text: string,
    color: string,
    maxLines: number,
    align: TextAlign,
    opts?: TextOptions,
  ): ReactElement {
    return <AppText {...opts} text={text} color={color} size={21} weight={500} align={align} maxLines={maxLines} />;
  },

  getMediumTextWithWeight(text: string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={TextColors.grey} size={21} weight={600} align="center" maxLines={1} />;
  },

  getMediumBoldItalicText(text: string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={TextColors.black} size={21} weight={700} align="center" italic />;
  },

  getLargeBoldTextWithMaxLine(text: string, opts?: TextOptions): ReactElement {
    return <AppText {...opts} text={text} color={TextColors.black87} size={40} weight={700} align="center" maxLines={1} />;
  },

  /** Icon (25, black), a gap of 10, the text. */
  getSettingSingleLineText(icon: IconSource, text: string): ReactElement {
    return (
      <div className="w-setting-row">
        {renderIcon(icon, 25, TextColors.black)}
        <AppText text={text} color={TextColors.black} size={17} weight={400} />
      </div>
    );
  },

  /** Icon (25, black 87 %), a gap of 10, title over a one-line subtitle. */
  getSettingMultiLineText(icon: IconSource, title: string, subtitle: string): ReactElement {
    return (
      <div className="w-setting-row">
        {renderIcon(icon, 25, TextColors.black87)}
        <div className="w-title-column">
          <AppText text={title} color={TextColors.black} size={17} weight={400} />
          {Widgets.getCustomText(subtitle, TextColors.black54, 1, 'start', 400, 14)}
        </div>
      </div>
    );
  },

  /** A full-width tappable block (margin 10) with a title over a one-line subtitle. */
  getMultiLineText(title: string, subtitle: string, action: () => void): ReactElement {
    return (
      <button type="button" className="w-multi-line" onClick={action}>
        <span className="w-title-column">
          <AppText text={title} color={TextColors.black} size={17} weight={400} />
          {Widgets.getCustomText(subtitle, TextColors.black54, 1, 'start', 400, 14)}
        </span>
      </button>
    );
  },

  /** White space with a small iOS-style activity indicator at its centre, shown while data loads. */
  getProgressDialog(): ReactElement {
    return (
      <div className="w-progress" role="progressbar" aria-busy="true" aria-label={extraText('loading')}>
        <Spinner decorative />
      </div>
    );
  },

  /**
   * Opens the language dialog over the current screen and returns at once. `atOnce`: it is shown with the
   * screen that has just come in, so it does not fade in after it (it still fades out).
   */
  getLanguageDialog(navigation: Navigation, atOnce = false): void {
    navigation.push(<LanguageDialog />, { overlay: true, transition: 'fade', atOnce });
  },
};
