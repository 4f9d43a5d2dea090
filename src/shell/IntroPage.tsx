import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Icon } from '../ui/Icon';
import { chevronForward } from 'ionicons/icons';
import { S } from '../l10n/S';
import { PrefData } from '../prefs/PrefData';
import { SUPPORTED_LANGUAGES } from '../l10n/language';
import { platform } from '../platform';
import { ConstantWidget } from '../ui/ConstantWidget';
import { TextColors } from '../ui/ColorCategory';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { decodeAhead, imageAsset } from '../ui/assets';
import { DataFile } from './DataFile';
import { exitApp, useBackHandler, useNavigation } from '../nav';
import { HomeWidget } from './HomeWidget';
import './IntroPage.css';

const warmPictures: HTMLImageElement[] = [];
const ARABIC_LETTERS = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

/**
 * Decodes the intro's pictures and loads the faces of its texts (and of the
 * language dialog over its first page) while the splash shows, so the pages
 * come in complete with their fade instead of filling in after it.
 */
export function warmIntro(): void {
  if (warmPictures.length > 0 || typeof Image === 'undefined') return;
  const pages = DataFile.getIntroModel();
  for (const name of [...pages.map((page) => page.image), 'selected.svg', 'unselected.svg']) decodeAhead(name, warmPictures);
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  const s = S.current;
  // Each weight for the texts drawn in it, and the Arabic face only for texts with Arabic letters: asked for
  // any text it would be fetched, while the page draws Latin text without it. An English start so fetches one
  // Arabic weight (for the dialog's "عربي") instead of four.
  const faces: [weight: number, family: string, text: string][] = [
    [700, '"Merienda One"', pages.map((page) => page.title).join(' ')],
    [500, '"Open Sans"', pages.map((page) => page.text).join(' ')],
    [700, '"Open Sans"', s.next],
    [600, '"Open Sans"', `${s.skip} ${s.language}`],
    [400, '"Open Sans"', SUPPORTED_LANGUAGES.map((entry) => entry.name ?? '').join(' ')],
  ];
  for (const [weight, family, text] of faces) {
    const families = ARABIC_LETTERS.test(text) ? `${family}, "Noto Sans Arabic"` : family;
    fonts.load(`${weight} 16px ${families}`, text).catch(() => undefined);
  }
}

/**
 * Three illustrated pages, swiped or stepped through with Next; Skip (or Next
 * on the last page) marks the intro done and opens the home screen. Back
 * leaves the app. On the very first start the language dialog is offered
 * over the first page.
 */
export function IntroPage(): ReactElement {
  useSizeConfig();
  const navigation = useNavigation();
  const [currentIndex, setCurrentIndex] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  const pages = DataFile.getIntroModel();
  const offered = useRef(false);

  useEffect(() => {
    if (offered.current) return;
    offered.current = true;
    PrefData.getIsFirstLanguage()
      .then((passed) => {
        if (passed) return;
        PrefData.setIsFirstLanguage().catch((error: unknown) => platform.log.debug(`setIsFirstLanguage: ${String(error)}`));
        // Offered as the first page comes in, so it comes in with the page.
        Widgets.getLanguageDialog(navigation, true);
      })
      .catch((error: unknown) => platform.log.debug(`getIsFirstLanguage: ${String(error)}`));
  }, [navigation]);

  const jumpTo = (index: number): void => {
    const pager = pagerRef.current;
    if (!pager) return;
    const direction = getComputedStyle(pager).direction === 'rtl' ? -1 : 1;
    pager.scrollTo({ left: direction * index * pager.clientWidth, behavior: 'instant' });
  };

  const skip = (): void => {
    PrefData.setIsIntro().catch((error: unknown) => platform.log.debug(`setIsIntro: ${String(error)}`));
    navigation.replace(<HomeWidget initialTab={0} />, { transition: 'fade' });
  };

  const onNext = (): void => {
    if (currentIndex < pages.length - 1) {
      const next = currentIndex + 1;
      setCurrentIndex(next);
      jumpTo(next);
    } else {
      skip();
    }
  };

  const _onPageViewChange = (index: number): void => {
    if (index !== currentIndex) setCurrentIndex(index);
  };

  const onScroll = (): void => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    const index = Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth);
    _onPageViewChange(Math.min(pages.length - 1, Math.max(0, index)));
  };

  const _requestPop = (): void => exitApp();
  useBackHandler(_requestPop);

  return (
    <div className="intro" data-testid="intro">
      <div
        className="intro__pager"
        ref={pagerRef}
        onScroll={onScroll}
        role="group"
        aria-roledescription="carousel"
        // Focusable, so the pages turn with the arrow keys too.
        tabIndex={0}
      >
        {pages.map((page, index) => (
          <section
            className="intro__page"
            key={page.image}
            aria-roledescription="slide"
            aria-label={`${index + 1} / ${pages.length}`}
            aria-hidden={index === currentIndex ? undefined : true}
            data-testid={`intro-page-${index + 1}`}
          >
            <div className="intro__picture">
              <img src={imageAsset(page.image)} alt="" />
            </div>
            <div className="intro__texts">
              {ConstantWidget.getCustomTextFont(page.title, TextColors.black, 2, 700, 'MeriendaOne', 'calc(var(--sh) * 3.15 * var(--ts))', {
                as: 'h1',
                className: 'intro__title',
              })}
              {ConstantWidget.getCustomTextFont(page.text, TextColors.black87, 5, 500, 'OpenSans', 'calc(var(--sh) * 2 * var(--ts))', {
                as: 'p',
              })}
            </div>
          </section>
        ))}
      </div>
      <button type="button" className="intro__next" onClick={onNext}>
        <span className="intro__next-gap" />
        {Widgets.getCustomText(S.current.next, TextColors.black87, 1, 'start', 700, 'calc(var(--sh) * 2.25 * var(--ts))', {
          className: 'intro__next-text',
        })}
        <span className="intro__next-circle" aria-hidden="true">
          <Icon icon={chevronForward} className="intro__next-icon" />
        </span>
      </button>
      <div className="intro__hairline" />
      <div className="intro__footer">
        <button type="button" className="intro__skip" onClick={skip}>
          {ConstantWidget.getCustomText(S.current.skip)}
        </button>
        <div className="intro__dots" aria-hidden="true">
          {pages.map((page, index) => (
            <span
              key={page.image}
              className={index === currentIndex ? 'intro__dot intro__dot--current' : 'intro__dot'}
              data-testid={index === currentIndex ? 'intro-dot-current' : undefined}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
