// Self-hosted faces, only the weights the text builders use. Arabic letters
// fall through every family to Noto Sans Arabic (see theme.css).
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-500.css';
import '@fontsource/open-sans/latin-600.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/open-sans/latin-700-italic.css';
import '@fontsource/secular-one/latin-400.css';
import '@fontsource/merienda-one/latin-400.css';
import '@fontsource/bebas-neue/latin-400.css';
import '@fontsource/noto-sans-arabic/arabic-400.css';
import '@fontsource/noto-sans-arabic/arabic-500.css';
import '@fontsource/noto-sans-arabic/arabic-600.css';
import '@fontsource/noto-sans-arabic/arabic-700.css';

/**
 * Fetches and decodes the faces of `families` ahead of the screen that uses them, so its first layout does
 * not wait for them or draw twice. Arabic faces only when the text is Arabic.
 */
export function loadFontFaces(families: readonly string[], arabic: boolean): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const wanted = new Set([...families, ...(arabic ? ['Noto Sans Arabic'] : [])]);
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded' && wanted.has(face.family.replace(/^['"]|['"]$/g, ''))) face.load().catch(() => undefined);
  });
}
