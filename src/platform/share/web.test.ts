/*
 * Runs `WebShare` against stubbed navigators to check how each mix of share sheet and clipboard
 * maps to an outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShare } from './web';

describe('WebShare', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Replaces the whole navigator, so whatever a case leaves out, such as `canShare`, is undefined
  // and its check is skipped.
  const stubNavigator = (extra: Partial<Navigator>) => vi.stubGlobal('navigator', { ...extra });

  it.each([
    ['share sheet used', { share: async () => {} }, 'shared'],
    ['share sheet closed', { share: async () => Promise.reject(new DOMException('x', 'AbortError')) }, 'dismissed'],
    [
      'share refused, text copied',
      {
        // An error other than AbortError leads on to the clipboard, which accepts the text here.
        share: async () => Promise.reject(new DOMException('x', 'NotAllowedError')),
        clipboard: { writeText: async () => {} },
      },
      'copied',
    ],
    ['no share sheet, text copied', { clipboard: { writeText: async () => {} } }, 'copied'],
  ])('%s', async (_name, nav, outcome) => {
    stubNavigator(nav as unknown as Partial<Navigator>);
    expect(await new WebShare().share({ text: 'Serenova\nhttps://store' })).toEqual({ outcome });
  });

  it('copies the exact text', async () => {
    const writeText = vi.fn(async () => {});
    stubNavigator({ clipboard: { writeText } } as unknown as Partial<Navigator>);
    await new WebShare().share({ text: 'Serenova\nhttps://store' });
    expect(writeText).toHaveBeenCalledWith('Serenova\nhttps://store');
  });

  it('is unavailable when neither works', async () => {
    stubNavigator({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } } as unknown as Partial<Navigator>);
    // The rejected clipboard write leads on to the textarea copy, so that has to report failure
    // too before the outcome is `unavailable`.
    document.execCommand = () => false;
    expect(await new WebShare().share({ text: 't' })).toEqual({ outcome: 'unavailable' });
  });
});
