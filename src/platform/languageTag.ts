/** The language part of a tag: "ar-EG", "ar_EG", "AR" → "ar". Below the language module, so the platform's voice choice can use it too. */
export function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}
