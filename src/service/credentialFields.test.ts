/*
 * Table tests for removing credentials from a reply text. JSON loses the credential members at any
 * depth and is written out again compactly, JSON without them comes back character for character,
 * and text that does not parse has its values masked instead.
 */
import { describe, expect, it } from 'vitest';
import { withoutCredentials } from './credentialFields';

describe('withoutCredentials', () => {
  it.each([
    [
      'the request key of a reply',
      '{"result":"ok","data":{"a":1},"qkey":"K1"}',
      '{"result":"ok","data":{"a":1}}',
    ],
    [
      'the device token of a login reply',
      '{"result":"ok","namn":"A","dkey":"D1"}',
      '{"result":"ok","namn":"A"}',
    ],
    [
      'credential members at any depth and in lists',
      '{"data":{"list":[{"txt":"t","pw":"p"},{"Key":"C"}],"password":"x"}}',
      '{"data":{"list":[{"txt":"t"},{}]}}',
    ],
    [
      'nothing in a reply without credentials: the text as it came',
      '{ "result" : "ok" }',
      '{ "result" : "ok" }',
    ],
    [
      'the values in a text that is not JSON',
      '{"result":"ok","qkey":"K2","da',
      '{"result":"ok","qkey":"*****","da',
    ],
    ['nothing in an empty text', '', ''],
  ])('removes %s', (_case, text, stored) => {
    expect(withoutCredentials(text)).toBe(stored);
  });

  // Names are compared whole after lower-casing, so "Key" is dropped while "keys" and "qkeytime"
  // stay.
  it('keeps members whose names only contain a credential name', () => {
    const text = '{"monkey":1,"keys":[2],"pwd":3,"qkeytime":4}';
    expect(withoutCredentials(text)).toBe(text);
  });
});
