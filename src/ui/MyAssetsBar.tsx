import { useEffect, type ReactElement } from 'react';
import { Icon } from './Icon';
import { caretUp } from 'ionicons/icons';
import { platform } from '../platform';
import { AppText } from './AppText';
import { TextColors } from './ColorCategory';
import './MyAssetsBar.css';

/** One segment of the bar: its size in bar units (of 50), colour and the label above it. */
export interface MyAsset {
  size: number;
  color: string;
  label: string;
}

export const OrderType = {
  None: 'None',
  Ascending: 'Ascending',
  Descending: 'Descending',
} as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

/** "OrderType.Ascending" etc. */
export function orderTypeText(order: OrderType): string {
  return `OrderType.${order}`;
}

export const ASSETS_BAR_MAX = 50;
export const ASSETS_BAR_RADIUS = 5;
export const ASSETS_BAR_HEIGHT = 35;
export const SUM_CHECK_LINE = 'assetsSum < _getValuesSum() - Check your values!';

export function _getValuesSum(assets: readonly MyAsset[]): number {
  return assets.reduce((sum, asset) => sum + asset.size, 0);
}

/** Sorts the caller's list in place (None leaves it as it is) and returns it. */
export function orderAssets(assets: MyAsset[], order: OrderType): MyAsset[] {
  if (order === OrderType.Ascending) assets.sort((a, b) => a.size - b.size);
  else if (order === OrderType.Descending) assets.sort((a, b) => b.size - a.size);
  return assets;
}

/** Left edge of the marker: the value as a percentage of 50 along the width, or 20 before the end at 50 and above. */
export function markerLeft(markerValue: number, width: number): number {
  const p = markerValue * 2;
  return p < 100 ? (width * p) / 100 : width - 20;
}

/** Width of a segment in pixels. */
export function segmentWidth(size: number, width: number, max: number = ASSETS_BAR_MAX): number {
  return (size * width) / max;
}

export interface MyAssetsBarProps {
  readonly markerValue: number;
  readonly width: number;
  /** Reordered in place by `order`. */
  readonly assets: MyAsset[];
  readonly order?: OrderType;
  readonly max?: number;
  readonly radius?: number;
}

/**
 * The stacked proportion bar (the BMI scale): coloured segments with labels
 * and a marker. Segments adding up to more than the maximum draw nothing.
 */
export function MyAssetsBar({
  markerValue,
  width,
  assets,
  order = OrderType.None,
  max = ASSETS_BAR_MAX,
  radius = ASSETS_BAR_RADIUS,
}: MyAssetsBarProps): ReactElement | null {
  const sum = _getValuesSum(assets);
  const tooLarge = sum > max;

  useEffect(() => {
    if (tooLarge) platform.log.debug(SUM_CHECK_LINE);
  });

  if (tooLarge) return null;
  orderAssets(assets, order);
  const left = markerLeft(markerValue, width);

  return (
    <div
      className="assets-bar"
      dir="ltr"
      style={{ width, height: ASSETS_BAR_HEIGHT, borderRadius: radius }}
      data-testid="assets-bar"
    >
      <div className="assets-bar__segments">
        {assets.map((asset, index) => (
          <div
            className="assets-bar__segment"
            key={index}
            style={{ width: segmentWidth(asset.size, width, max) }}
            data-testid="assets-bar-segment"
          >
            <AppText text={asset.label} color={TextColors.white} size={12} weight={700} maxLines={1} />
            <div className="assets-bar__band" style={{ background: asset.color }} />
          </div>
        ))}
      </div>
      <Icon icon={caretUp} className="assets-bar__marker" style={{ left }} aria-hidden="true" data-testid="assets-bar-marker" />
    </div>
  );
}
