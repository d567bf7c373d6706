/*
 * Runs maskUrl over a table that pairs each raw URL with the text expected in the log.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskUrl } from './mask';

describe('maskUrl', () => {
  // Names must match whole, so `monkey`, `keys` and `pwd` stay readable; only names are decoded,
  // so the malformed value `%zz` is masked like any other.
  it.each([
    ['/p?user=a%40b.se&pw=s3cr%26t&key=ABC&qkey=f00', `/p?user=a%40b.se&pw=${MASK}&key=${MASK}&qkey=${MASK}`],
    ['http://h:1/p?op=x&pw=&sign=S', `http://h:1/p?op=x&pw=${MASK}&sign=S`],
    ['/p?p%77=secret&PW=other&k%65y=k', `/p?p%77=${MASK}&PW=${MASK}&k%65y=${MASK}`],
    ['/p?monkey=1&keys=2&pwd=3', '/p?monkey=1&keys=2&pwd=3'],
    ['/p?pw=secret#frag', `/p?pw=${MASK}#frag`],
    ['/p?op=x#pw=secret&qkey=k', `/p?op=x#pw=${MASK}&qkey=${MASK}`],
    ['/p#/route?key=K', `/p#/route?key=${MASK}`],
    ['/p?pw=a?b/c;d&x=1', `/p?pw=${MASK}&x=1`],
    ['/p;pw=secret', `/p;pw=${MASK}`],
    ['/p?pw=%zz', `/p?pw=${MASK}`],
    ['/plain/path', '/plain/path'],
  ])('%s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});
