/*
 * Checks that each inline script of a page yields the hash a browser would compute, and that these
 * hashes widen only the script-src part of the policy. The expected values are computed here from
 * the script texts.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, contentSecurityPolicy, inlineScriptHashes } from './csp';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the hashes of a page’s inline scripts', () => {
  // The third column holds the texts to be hashed: scripts with a src give none, whitespace inside
  // the tags counts, and a repeated script gives a single hash.
  it.each([
    ['no script', '<p>hej</p>', []],
    ['a script from a file', '<script src="/a.js"></script><SCRIPT type="module" src=/b.js></SCRIPT>', []],
    ['an inline script', '<script>go()</script>', ['go()']],
    ['one whose attribute only ends in src', '<script data-src="x">go()</script>', ['go()']],
    [
      'upper case tags, a spaced end tag',
      '<SCRIPT>go()</SCRIPT ><script>\nstop()\n</script>',
      ['go()', '\nstop()\n'],
    ],
    ['line breaks as the browser reads them', '<script>a()\r\nb()\rc()</script>', ['a()\nb()\nc()']],
    ['the same script twice, once', '<script>go()</script><script>go()</script>', ['go()']],
  ])('%s', (_, html, scripts) => {
    expect(inlineScriptHashes(html)).toEqual(scripts.map(sha256));
  });

  it('stand beside the own origin in script-src, the rest of the policy as strict as ever', () => {
    const policy = contentSecurityPolicy([sha256('go()')]);
    expect(policy).toContain(`script-src 'self' ${sha256('go()')};`);
    // Taking the hash out again must give the default policy to the letter.
    expect(policy.replace(` ${sha256('go()')}`, '')).toBe(CONTENT_SECURITY_POLICY);
    // Looks at script-src alone, because style-src does contain 'unsafe-inline'.
    expect(policy.split('; ').find((d) => d.startsWith('script-src '))).not.toMatch(/unsafe/);
  });
});
