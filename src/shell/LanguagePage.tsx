/*
 * Draws the supported languages as a radio list in which a tap changes only local state. That
 * pending code is the page's single piece of state: it starts as the language in use, decides
 * which entry looks chosen, and reaches the language module only through the Continue button.
 */
import { useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { chooseLanguage, getCurrentLanguageCode, SUPPORTED_LANGUAGES } from '../l10n/language';
import { TextColors } from '../ui/ColorCategory';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { imageAsset } from '../ui/assets';
import { useBackHandler, useNavigation } from '../nav';
import './LanguagePage.css';

/**
 * Picks the interface language. Continue stores the choice and restarts the
 * app in it; back closes the page and changes nothing.
 */
export function LanguagePage(): ReactElement {
  useSizeConfig();
  const navigation = useNavigation();
  // The getter is passed uncalled, so React runs it on the first render only; later renders keep
  // the tapped entry. With 'en' in use, tapping the 'ar' entry makes this 'ar' while the interface
  // language is still 'en'.
  const [selected, setSelected] = useState(getCurrentLanguageCode);

  const _requestPop = (): void => navigation.pop();
  useBackHandler(_requestPop);

  const onContinue = (): void => {
    // Called even when the selection is unchanged, as nothing here compares it with the current
    // language.
    chooseLanguage(selected);
  };

  return (
    <main className="lang-page" data-testid="language-page">
      {Widgets.getCustomText(S.current.chooseYourLanguage, TextColors.black87, 1, 'start', 600, 24, {
        as: 'h1',
        className: 'lang-page__title',
        id: 'lang-page-title',
      })}
      <div className="lang-page__list" role="radiogroup" aria-labelledby="lang-page-title">
        {SUPPORTED_LANGUAGES.map((entry) => {
          // One comparison drives the checked state, the styling and the marker picture, so they
          // cannot disagree. A code matching no entry leaves every radio unchecked.
          const isSelected = entry.code === selected;
          return (
            <button
              type="button"
              key={entry.code}
              role="radio"
              aria-checked={isSelected}
              className={isSelected ? 'lang-page__entry lang-page__entry--selected' : 'lang-page__entry'}
              onClick={() => setSelected(entry.code)}
            >
              <img
                className="lang-marker"
                src={imageAsset(isSelected ? 'selected.svg' : 'unselected.svg')}
                alt=""
                aria-hidden="true"
              />
              {Widgets.getSmallNormalTextWithMaxLine(entry.name ?? '', TextColors.black)}
            </button>
          );
        })}
      </div>
      <button type="button" className="lang-page__continue" onClick={onContinue}>
        {Widgets.getCustomText(S.current.continue1, TextColors.white, 1, 'center', 600, 'calc(var(--sh) * 2.5 * var(--ts))')}
      </button>
    </main>
  );
}
