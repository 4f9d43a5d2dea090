/*
 * Shows the supported languages as a radio group in a modal box over a scrim. The selected code
 * starts from the current language and is kept in local state, which decides how each entry is
 * drawn. A tap on an entry updates that state and hands the code to `chooseLanguage`, while a tap
 * on the scrim pops the navigation instead. The dialog is itself a navigation entry, so it takes
 * no close callback.
 */
import { useRef, useState, type ReactElement } from 'react';
import { AppText } from './AppText';
import { TextColors } from './ColorCategory';
import { imageAsset } from './assets';
import { chooseLanguage, getCurrentLanguageCode, isRtl, SUPPORTED_LANGUAGES } from '../l10n/language';
import { S } from '../l10n/S';
import { useNavigation } from '../nav';
import { useHoldUpdates } from '../nav/appUpdate';
import { useFocusTrap } from './useFocusTrap';
import './LanguageDialog.css';

/**
 * The language dialog: a tap on an entry stores that language and shows a new
 * root in it (even when it is the current one). Tapping outside or back closes
 * it without a change.
 */
export function LanguageDialog(): ReactElement {
  const navigation = useNavigation();
  // The function itself is passed, not its result, so React calls it only for the first render;
  // afterwards the state changes only through `choose`.
  const [selected, setSelected] = useState(getCurrentLanguageCode);
  useHoldUpdates();
  const dir = isRtl(getCurrentLanguageCode()) ? 'rtl' : 'ltr';
  const box = useRef<HTMLDivElement>(null);
  // No first-input picker is passed, so focus starts on the box itself, which its tabIndex of -1
  // makes possible.
  const trapTab = useFocusTrap(box);

  const choose = (code: string): void => {
    // The state is set as well, so the marker follows the tap if this dialog is rendered again
    // before it goes away.
    setSelected(code);
    chooseLanguage(code);
  };

  // The box stops its clicks from bubbling; without that, a tap on an entry or on empty space
  // inside would also reach the scrim and pop the navigation.
  return (
    <div className="lang-dialog-scrim" onClick={() => navigation.pop()} data-testid="language-dialog">
      <div
        className="lang-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="lang-dialog-title"
        dir={dir}
        ref={box}
        tabIndex={-1}
        onKeyDown={trapTab}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="lang-dialog__content">
          <AppText
            text={S.current.language}
            color={TextColors.black87}
            maxLines={1}
            align="start"
            weight={600}
            size={20}
            id="lang-dialog-title"
            as="h2"
          />
          <div className="lang-dialog__entries" role="radiogroup" aria-labelledby="lang-dialog-title">
            {SUPPORTED_LANGUAGES.map((entry) => {
              // One comparison drives both the marker image and `aria-checked`. The image is
              // hidden from assistive technology, so `aria-checked` alone carries the state there.
              // If no code matches, no entry shows as selected.
              const isSelected = entry.code === selected;
              return (
                <button
                  type="button"
                  key={entry.code}
                  className="lang-dialog__entry"
                  role="radio"
                  aria-checked={isSelected}
                  onClick={() => choose(entry.code)}
                >
                  <img
                    className="lang-marker"
                    src={imageAsset(isSelected ? 'selected.svg' : 'unselected.svg')}
                    alt=""
                    aria-hidden="true"
                  />
                  <AppText text={entry.name ?? ''} color={TextColors.black} size={17} weight={400} maxLines={1} />
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
