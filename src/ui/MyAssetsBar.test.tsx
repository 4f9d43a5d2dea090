/*
 * Checks the bar in three layers: the marker's position as plain arithmetic, the ordering of the
 * asset list, and the rendered result of both. The scale runs to 50, so a segment's width is its
 * size times the bar width divided by 50. Rendering can write a debug line, which the tests read
 * from the log of the installed platform doubles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { installPlatform } from '../platform';
import { createDoubles, type Doubles } from '../platform/doubles';
import {
  MyAssetsBar,
  OrderType,
  SUM_CHECK_LINE,
  markerLeft,
  orderAssets,
  orderTypeText,
  type MyAsset,
} from './MyAssetsBar';

let doubles: Doubles;
// Fresh doubles for each test keep the log empty at the start; the exact comparison of its lines
// below depends on that.
beforeEach(() => {
  doubles = createDoubles();
  installPlatform(doubles);
});

/**
 * The label defaults to the size as text, so tests that look only at sizes can leave it out.
 */
const seg = (size: number, label = String(size)): MyAsset => ({ size, color: '#123456', label });

describe('marker position', () => {
  // Below 50 the marker sits in proportion: 49 × 300 / 50 = 294. From 50 on it stays at 280, 20 px
  // short of the bar's end, so it lies further left at 50 than at 49.
  it.each([
    { value: 25, width: 300, left: 150 },
    { value: 0, width: 300, left: 0 },
    { value: 49, width: 300, left: 294 },
    { value: 50, width: 300, left: 280 },
    { value: 80, width: 300, left: 280 },
  ])('value $value on $width wide → $left', ({ value, width, left }) => {
    expect(markerLeft(value, width)).toBeCloseTo(left);
  });
});

describe('ordering', () => {
  it('Descending sorts the caller’s list in place, largest first', () => {
    const list = [seg(3), seg(15), seg(7)];
    const same = orderAssets(list, OrderType.Descending);
    // `toBe` compares identity: the caller gets its own array back, not a sorted copy.
    expect(same).toBe(list);
    expect(list.map((a) => a.size)).toEqual([15, 7, 3]);
  });

  it('Ascending sorts smallest first; None leaves the list as it was', () => {
    const asc = [seg(3), seg(15), seg(7)];
    orderAssets(asc, OrderType.Ascending);
    // The sizes also show that the sort is numeric, since sorting them as text would put 15 before
    // 3.
    expect(asc.map((a) => a.size)).toEqual([3, 7, 15]);
    // This order is neither ascending nor descending, so either sort would show up as a change.
    const none = [seg(3), seg(15), seg(7)];
    orderAssets(none, OrderType.None);
    expect(none.map((a) => a.size)).toEqual([3, 15, 7]);
  });

  it('has the text form "OrderType." plus the name', () => {
    expect(orderTypeText(OrderType.Descending)).toBe('OrderType.Descending');
  });
});

describe('MyAssetsBar', () => {
  // 10 + 25 + 15 is exactly 50, the largest sum that is still drawn. At 300 / 50 = 6 px per unit,
  // the sorted sizes 25, 15 and 10 become 150, 90 and 60 px.
  it('draws segments adding up to exactly 50, in order, sized by width ÷ 50', () => {
    const assets = [seg(10, 'a'), seg(25, 'b'), seg(15, 'c')];
    render(<MyAssetsBar markerValue={25} width={300} assets={assets} order={OrderType.Descending} />);
    const segments = screen.getAllByTestId('assets-bar-segment');
    expect(segments.map((s) => s.textContent)).toEqual(['b', 'c', 'a']);
    expect(segments.map((s) => s.style.width)).toEqual(['150px', '90px', '60px']);
    expect(screen.getByTestId('assets-bar-marker').style.left).toBe('150px');
    expect(doubles.log.lines).not.toContain(SUM_CHECK_LINE);
    // The caller's list was reordered too.
    expect(assets.map((a) => a.label)).toEqual(['b', 'c', 'a']);
  });

  // 25 + 25.5 = 50.5, so half a unit over the limit is enough to leave the container empty.
  it('draws nothing but the debug line when the sizes add up to more than 50', () => {
    const assets = [seg(25), seg(25.5)];
    const { container } = render(<MyAssetsBar markerValue={10} width={300} assets={assets} order={OrderType.Ascending} />);
    expect(container.innerHTML).toBe('');
    expect(doubles.log.lines).toEqual([SUM_CHECK_LINE]);
    // Nothing was drawn, so nothing was reordered.
    expect(assets.map((a) => a.size)).toEqual([25, 25.5]);
  });
});
