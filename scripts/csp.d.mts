/**
 * Gives TypeScript callers the types of a content security policy's directives, text and script
 * hashes, and of a Vite plugin.
 */
export const CSP_DIRECTIVES: Record<string, string[]>;
export const CONTENT_SECURITY_POLICY: string;
export function policyText(scriptHashes?: string[]): string;
export function inlineScriptHashes(html: string): string[];
export function contentSecurityPolicy(): import('vite').Plugin;
