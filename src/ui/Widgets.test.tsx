/*
 * Renders single elements from the text builders and checks the inline styles and classes they end
 * up with, then looks up the waiting indicator by its accessible role. The size tests take another
 * route: they change the window or the root font size and read the result both from SizeConfig and
 * from custom properties on the root element. Those values belong to the whole document, so both
 * size tests undo their setup in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Widgets } from './Widgets';
import { ConstantWidget } from './ConstantWidget';
import { SizeConfig, installSizeConfig } from './SizeConfig';
import { Spinner } from './Spinner';

/**
 * Yields the outermost element with its inline style only; rules from a style sheet do not show in
 * `el.style`.
 */
function styleOf(element: ReactElement): { el: HTMLElement; style: CSSStyleDeclaration } {
  const { container } = render(element);
  const el = container.firstElementChild as HTMLElement;
  return { el, style: el.style };
}

describe('text builders', () => {
  // Pixel sizes are divided by 16, so 17 gives 1.0625rem, while a calc() size passes through
  // unchanged. In `lines`, 0 stands for no limit.
  it.each([
    { name: 'getTitleTexts', el: Widgets.getTitleTexts('t'), size: '1.25rem', weight: '600', font: 'open-sans', lines: 1 },
    { name: 'getSmallNormalText', el: Widgets.getSmallNormalText('t', 'red'), size: '1.0625rem', weight: '400', font: 'open-sans', lines: 0 },
    { name: 'getSmallBoldTextWithMaxLine', el: Widgets.getSmallBoldTextWithMaxLine('t', 'red'), size: '1.0625rem', weight: '700', font: 'open-sans', lines: 1 },
    { name: 'getMediumNormalTextWithMaxLine', el: Widgets.getMediumNormalTextWithMaxLine('t', 'red', 3, 'end'), size: '1.3125rem', weight: '500', font: 'open-sans', lines: 3 },
    { name: 'getLargeBoldTextWithMaxLine', el: Widgets.getLargeBoldTextWithMaxLine('t'), size: '2.5rem', weight: '700', font: 'open-sans', lines: 1 },
    { name: 'getTextWidgetWithFontWithMaxLine', el: ConstantWidget.getTextWidgetWithFontWithMaxLine('t', 'red', 'center', 400, 18), size: '1.125rem', weight: '400', font: 'secular-one', lines: 2 },
    { name: 'getCustomTextFont', el: ConstantWidget.getCustomTextFont('t', 'red', 5, 500, 'MeriendaOne', 'calc(var(--sh) * 2)'), size: 'calc(var(--sh) * 2)', weight: '500', font: 'merienda-one', lines: 5 },
    { name: 'getTextWidget', el: ConstantWidget.getTextWidget('t', 16), size: '1rem', weight: '600', font: 'open-sans', lines: 0 },
  ])('$name: size (in rem, 16 px at 100 %), weight, font and line limit', ({ el, size, weight, font, lines }) => {
    const { el: node, style } = styleOf(el);
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    expect(style.fontFamily).toContain(font);
    const oneLine = node.classList.contains('app-text--one-line');
    const clamped = node.classList.contains('app-text--clamped');
    // The two classes exclude each other: 1 gives only the one-line class, 3 only the clamped one,
    // and 0 neither.
    expect(oneLine).toBe(lines === 1);
    expect(clamped).toBe(lines > 1);
    if (lines > 1) expect(style.getPropertyValue('--app-text-lines')).toBe(String(lines));
  });

  it('letter spacing 1 on the display-font builders, italic where asked, no decoration', () => {
    expect(styleOf(ConstantWidget.getTextWidgetWithFontWithMaxLine1('t', 20)).style.letterSpacing).toBe('1px');
    expect(styleOf(Widgets.getMediumBoldItalicText('t')).style.fontStyle).toBe('italic');
    expect(styleOf(Widgets.getSmallBoldText('t')).style.textDecoration).toBe('');
  });

  it('the waiting indicator is a busy region with a spinner, announced once', () => {
    const { el } = styleOf(Widgets.getProgressDialog());
    expect(el.getAttribute('aria-busy')).toBe('true');
    expect(el.querySelector('.spinner')).not.toBeNull();
    // The wrapper already carries the role and the label, so a second match would mean the inner
    // spinner is announced too.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
  });

  it('a spinner on its own has a name, as a progress bar must', () => {
    render(<Spinner className="x" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeDefined();
  });
});

describe('SizeConfig', () => {
  it('publishes the screen and safe-area units and follows a resize', () => {
    const uninstall = installSizeConfig();
    try {
      Object.assign(window, { innerWidth: 400, innerHeight: 800 });
      // Assigning the sizes fires nothing by itself, so the event is sent by hand. A unit is one
      // hundredth of a side: 800 gives 8, and 7.5 of those make 60.
      window.dispatchEvent(new Event('resize'));
      expect(SizeConfig.safeBlockHorizontal).toBe(4);
      expect(SizeConfig.safeBlockVertical).toBe(8);
      expect(ConstantWidget.getScreenPercentSize(7.5)).toBe(60);
      const root = document.documentElement.style;
      expect(root.getPropertyValue('--sh')).toBe('8px');
      expect(root.getPropertyValue('--sw')).toBe('4px');
      expect(root.getPropertyValue('--bh')).toBe('8px');
      expect(root.getPropertyValue('--bw')).toBe('4px');
    } finally {
      uninstall();
    }
  });

  it('publishes the reader\'s text size as a factor of the default 16 px', () => {
    const html = document.documentElement;
    try {
      html.style.fontSize = '32px';
      // This test installs no resize listener, so init is called directly to read the new root
      // size: 32 / 16 = 2.
      SizeConfig.init();
      expect(SizeConfig.current.textScale).toBe(2);
      expect(html.style.getPropertyValue('--ts')).toBe('2');
    } finally {
      // The inline size must go before init runs again; otherwise the factor 2 stays published and
      // the check below fails.
      html.style.fontSize = '';
      SizeConfig.init();
    }
    expect(html.style.getPropertyValue('--ts')).toBe('1');
  });
});
