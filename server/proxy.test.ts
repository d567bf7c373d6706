/*
 * Checks which address counts as the client, and whether the browser's connection counts as HTTPS,
 * from the socket peer and the forwarding headers. One ProxyTrust serves both tables; its calls
 * change nothing in it, so rows can run in any order. The remaining cases build theirs through
 * readTrustProxy, which parses the setting's text.
 */
import { describe, expect, it } from 'vitest';
import { ProxyTrust, readTrustProxy } from './proxy';

describe('ProxyTrust', () => {
  const trust = new ProxyTrust(['10.1.1.1', '192.168.0.0/16', '::1']);

  it.each([
    ['a peer that is no proxy, whatever it says', '10.9.9.9', '203.0.113.5', '10.9.9.9'],
    ['a trusted proxy without the header', '10.1.1.1', undefined, '10.1.1.1'],
    ['the client a trusted proxy names', '10.1.1.1', '203.0.113.5', '203.0.113.5'],
    [
      'the last untrusted hop, not what the client wrote before it',
      '10.1.1.1',
      '6.6.6.6, 203.0.113.5',
      '203.0.113.5',
    ],
    ['through two trusted proxies', '192.168.3.4', '203.0.113.5, 10.1.1.1', '203.0.113.5'],
    ['an IPv4 peer of an IPv6 socket', '::ffff:10.1.1.1', '203.0.113.5', '203.0.113.5'],
    ['an IPv6 proxy', '::1', '2001:db8::7', '2001:db8::7'],
    ['the proxy when the header is garbage', '10.1.1.1', 'unknown', '10.1.1.1'],
    ['the hop before garbage', '10.1.1.1', '203.0.113.5, <script>, 192.168.1.1', '192.168.1.1'],
  ])('takes %s', (_case, peer, forwardedFor, client) => {
    expect(trust.clientAddress(peer, forwardedFor)).toBe(client);
  });

  it.each([
    ['10.1.1.1', 'https', true],
    ['10.1.1.1', 'HTTPS, http', true],
    ['10.1.1.1', 'http', false],
    ['10.1.1.1', undefined, false],
    ['10.9.9.9', 'https', false],
  ])('believes X-Forwarded-Proto from %s saying %s: %s', (peer, proto, https) => {
    expect(trust.forwardedHttps(peer, proto)).toBe(https);
  });

  it('trusts nobody unless told', () => {
    expect(readTrustProxy(undefined).clientAddress('127.0.0.1', '203.0.113.5')).toBe('127.0.0.1');
    expect(readTrustProxy(' 10.0.0.1 , fd00::/8 ').entries).toEqual(['10.0.0.1', 'fd00::/8']);
  });

  it.each(['proxy.example.org', '10.0.0.0/33', '10.0.0.1/8/8', '10.0.0.0/x', '300.1.1.1'])(
    'refuses TRUST_PROXY=%s with a clear text',
    (entry) => {
      expect(() => readTrustProxy(entry)).toThrow(
        `TRUST_PROXY: "${entry}" är ingen adress eller inget adressblock`,
      );
    },
  );
});
