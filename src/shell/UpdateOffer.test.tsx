/*
 * Tests the banner by offering an update through the same module the component listens to, then
 * pressing its buttons. The callback handed to offerUpdate stands for installing the version, so
 * counting its calls shows whether the update was taken. The offer and the language outlast a
 * render, which is why both are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import axe from 'axe-core';
import { UpdateOffer } from './UpdateOffer';
import { _resetUpdates, holdUpdates, offerUpdate } from '../nav/appUpdate';
import { getCurrentLanguageCode, setCurrentLanguageCode } from '../l10n/language';

const startLanguage = getCurrentLanguageCode();

afterEach(() => {
  // Inside act because a banner still mounted redraws when the offer is dropped.
  act(() => _resetUpdates());
  setCurrentLanguageCode(startLanguage);
});

/** The banner as the app shows it: beside the app's screen, over it, in a page that says its language and title. */
function showOffer(apply: () => void = () => undefined): HTMLElement {
  // The accessibility scan looks at the whole document, so language, title, main landmark and
  // heading have to be there or it would report the bare test page instead of the banner.
  document.documentElement.lang = getCurrentLanguageCode();
  document.documentElement.dir = getCurrentLanguageCode() === 'ar' ? 'rtl' : 'ltr';
  document.title = 'Serenova';
  render(
    <>
      <main>
        <h1>Home</h1>
      </main>
      <UpdateOffer />
    </>,
  );
  act(() => offerUpdate(apply));
  return screen.getByTestId('update-offer');
}

describe('the update offer', () => {
  const cases = [
    { lang: 'en', text: 'A new version of Serenova is ready.', later: 'Later', button: 'Update' },
    { lang: 'ar', text: 'إصدار جديد من Serenova جاهز.', later: 'لاحقًا', button: 'تحديث' },
  ];
  it.each(cases)('says what it offers and passes an accessibility scan ($lang)', async ({ lang, text, later, button }) => {
    setCurrentLanguageCode(lang);
    const banner = showOffer();
    // textContent joins the parts without spaces, so this also fixes their order: text, then
    // Later, then Update.
    expect(banner).toHaveProperty('textContent', `${text}${later}${button}`);
    // A status: read out when it appears, without taking the focus from what the user is doing.
    expect(screen.getByRole('status')).toBe(banner);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // Colours need a layout engine; the browser tests' scans cover contrast.
    const results = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    // Each violation becomes its rule id and the selectors it hit, so a failing run names the
    // elements instead of printing whole result objects.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });

  it('takes the update on a tap, and is not offered while something holds updates out', () => {
    const apply = vi.fn();
    showOffer(apply);
    let release = (): void => undefined;
    act(() => {
      release = holdUpdates();
    });
    expect(screen.queryByTestId('update-offer')).toBeNull();
    // Releasing the hold brings the same offer back without a second offerUpdate call, and its
    // original callback is the one run below.
    act(() => release());
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(apply).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-offer')).toBeNull();
  });

  it('"Later" puts it aside until a newer version, and the app takes back the room it made', () => {
    const apply = vi.fn();
    showOffer(apply);
    // Where nothing is laid out the banner's bottom edge measures 0, and 0 + 8 gives 8px. The test
    // therefore asks just that a value is set, not which one.
    expect(document.documentElement.style.getPropertyValue('--update-offer-space')).not.toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByTestId('update-offer')).toBeNull();
    // The property goes in the layout effect's cleanup, which runs as the offer disappears; left
    // behind, it would keep the screens pushed down with no banner above them.
    expect(document.documentElement.style.getPropertyValue('--update-offer-space')).toBe('');
    expect(apply).not.toHaveBeenCalled();
    const newer = vi.fn();
    act(() => offerUpdate(newer));
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Calls are compared as a pair, older then newer: the postponed callback must stay unused even
    // after a later offer is accepted.
    expect([apply.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
  });
});
