import type { EmailDraft } from './port';

/** Only web pages and mail drafts leave the app; other schemes (javascript:, file:, intent:) are refused. */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' || parsed.protocol === 'mailto:';
}

export function isWebUrl(url: string): boolean {
  return isLaunchableUrl(url) && !url.toLowerCase().startsWith('mailto:');
}

/** A mailto address with each part encoded, so a subject or body cannot add headers of its own. */
export function mailtoUrl(draft: EmailDraft): string {
  const params: string[] = [];
  if (draft.subject !== undefined) params.push(`subject=${encodeURIComponent(draft.subject)}`);
  if (draft.body !== undefined) params.push(`body=${encodeURIComponent(draft.body)}`);
  const query = params.length > 0 ? `?${params.join('&')}` : '';
  return `mailto:${encodeURIComponent(draft.to).replace(/%40/g, '@')}${query}`;
}
