import type { ReactElement } from 'react';
import { Icon } from '../ui/Icon';
import { arrowForward } from 'ionicons/icons';
import { S } from '../l10n/S';
import { imageAsset } from '../ui/assets';
import { TextColors } from '../ui/ColorCategory';
import { MyAssetsBar, OrderType } from '../ui/MyAssetsBar';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { bmiCategoryKey, bmiSegments } from './bmi';
import { extraText } from '../l10n/texts';

const CATEGORY_COLOR = '#FBC02D';

export interface BmiCardProps {
  /** Truncated index; null while loading and until a height and a weight have been saved. */
  readonly bmi: number | null;
  /** False while the body values load (the button waits for them). */
  readonly ready: boolean;
  readonly onCalculate: () => void;
}

/** "BMI", the index with its unit, the category and the scale, over the "Calculate" bar. */
export function BmiCard({ bmi, ready, onCalculate }: BmiCardProps): ReactElement {
  const size = useSizeConfig();
  const s = S.current;
  const barWidth = size.safeBlockHorizontal * 90;
  // The index is in kg/m² whatever units the body values were entered in.
  const value = bmi === null ? '' : `${bmi} ${s.kgm}`;
  const category = bmi === null ? '' : s[bmiCategoryKey(bmi)];

  return (
    <section
      className="bmi-card"
      style={{ backgroundImage: `url(${imageAsset('path.png')})` }}
      aria-busy={!ready}
      data-testid="bmi-card"
    >
      <div className="bmi-card__body">
        {Widgets.getCustomText(s.bmi, TextColors.white, 1, 'start', 700, 17, { as: 'h2', className: 'bmi-card__title' })}
        {Widgets.getCustomText(value, TextColors.white, 1, 'center', 700, 22, { className: 'bmi-card__line', testId: 'bmi-value' })}
        <span className="bmi-card__line bmi-card__category" style={{ color: CATEGORY_COLOR }} data-testid="bmi-category">
          {category}
        </span>
        <div className="bmi-card__scale" data-testid="bmi-scale">
          {bmi === null ? (
            // Before any height and weight: what to do, above the button that does it.
            ready ? (
              <p className="bmi-card__empty" data-testid="bmi-empty">
                {extraText('bmiEmpty')}
              </p>
            ) : null
          ) : (
            <MyAssetsBar markerValue={bmi} width={barWidth} assets={bmiSegments()} order={OrderType.None} />
          )}
        </div>
      </div>
      <button type="button" className="bmi-card__calculate" onClick={onCalculate} disabled={!ready} data-testid="bmi-calculate">
        <span className="bmi-card__calculate-text">{s.checkNow}</span>
        <Icon icon={arrowForward} className="bmi-card__calculate-arrow" aria-hidden="true" />
      </button>
    </section>
  );
}
