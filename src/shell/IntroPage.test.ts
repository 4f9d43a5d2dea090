import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
});

/** The faces the intro's warm-up asks for, in a fresh copy of the module, with the interface in `code`. */
async function facesAskedFor(code: 'en' | 'ar'): Promise<string[]> {
  vi.resetModules();
  const load = vi.fn((_font: string, _text?: string) => Promise.resolve([]));
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  const { S } = await import('../l10n/S');
  const { setCurrentLanguageCode } = await import('../l10n/language');
  setCurrentLanguageCode(code);
  await S.load(code);
  const { warmIntro } = await import('./IntroPage');
  warmIntro();
  return load.mock.calls.map(([font]) => font);
}

describe('warmIntro', () => {
  it('asks for the Arabic face only in the weights of Arabic texts', async () => {
    const en = await facesAskedFor('en');
    // English: the intro's own texts are Latin; only the dialog's "عربي" (weight 400) is Arabic.
    expect(en.filter((font) => font.includes('Noto Sans Arabic'))).toEqual(['400 16px "Open Sans", "Noto Sans Arabic"']);
    expect(en).toContain('700 16px "Merienda One"');

    const ar = await facesAskedFor('ar');
    expect(ar.filter((font) => font.includes('Noto Sans Arabic')).map((font) => font.slice(0, 3)).sort()).toEqual(['400', '500', '600', '700', '700']);
  });
});
