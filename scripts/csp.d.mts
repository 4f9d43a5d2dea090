/**
 * Gives TypeScript the types of the plain JavaScript module csp.mjs.
 */
export const CSP_DIRECTIVES: Record<string, string[]>;
export const CONTENT_SECURITY_POLICY: string;
export function contentSecurityPolicy(): import('vite').Plugin;
