// The Content-Security-Policy of the service's replies. Scripts come from the service's own
// origin only; the one exception is an inline script of the built index.html (the page's
// start, which must run before the first paint), allowed by the hash of its exact text, so
// that no other inline script, injected or altered, can run.
import { createHash } from 'node:crypto';

/** The policy with `scriptHashes` (CSP source expressions such as 'sha256-…') beside 'self'. */
export function contentSecurityPolicy(scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of every reply but an index page with inline scripts. */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/** The CSP source expression of a script's text, as a browser hashes it. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The hashes of the inline scripts of a page (those without a src): the text between the tags,
 * with line breaks as the browser's parser reads them (CR LF and lone CR become LF).
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attrs, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/(?:^|\s)src\s*=/i.test(attrs)) continue;
    const hash = scriptHash(text.replace(/\r\n?/g, '\n'));
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}
