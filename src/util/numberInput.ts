/**
 * How every numeric field reads what a person typed: Latin, Arabic-Indic and
 * Eastern Arabic-Indic digits; "." or "," or the Arabic "٫" as the decimal
 * point; the Arabic "٬" as a thousands separator (ignored); blanks around the
 * number. A Latin comma before exactly three digits ("1,200") could be either
 * and is refused rather than guessed. Anything else is not a number. Each field puts its own rules
 * (range, whole numbers) on top.
 */

export type NumberReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'notANumber' }
  | { readonly kind: 'number'; readonly value: number };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function latin(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u066B,]/g, '.')
    .replace(/(\d)\u066C(?=\d{3}(?!\d))/g, '$1');
}

export function readNumber(text: string): NumberReading {
  if (/^[^,]*\d,\d{3}$/.test(text.trim())) return { kind: 'notANumber' };
  const trimmed = latin(text.trim());
  if (trimmed === '') return { kind: 'empty' };
  if (!DECIMAL.test(trimmed)) return { kind: 'notANumber' };
  const value = Number(trimmed);
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'notANumber' };
}
