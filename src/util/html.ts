/**
 * Every HTML text (pose instructions, descriptions) passes through here before
 * it reaches the DOM. Only simple formatting survives: no scripts, no event
 * handlers, no links or other attributes that could carry an address.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['br', 'b', 'i', 'strong', 'em', 'p', 'ul', 'ol', 'li', 'span'];

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['dir'],
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
  });
}
