/*
 * Exercises lockPortrait on the plugin side and the browser side with injected locks. Whatever
 * goes wrong, the promise must resolve and leave one log line, which the tests read from the fake
 * platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from './fake';
import { installPlatform } from './index';
import { createOrientation, type OrientationOptions } from './orientation';

let fake: FakePlatform;
beforeEach(() => {
  // A new platform for each test, so the logged lines start empty.
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('lockPortrait', () => {
  const refuse = () => Promise.reject(new Error('NotSupportedError: lock() is not available'));
  // Label, options and the exact log line. The null screenOrientation means no API; leaving the
  // field out would make the code look at the page's own screen.
  const cases: [string, OrientationOptions, string][] = [
    [
      'native plugin rejects',
      { native: true, plugin: { lock: refuse } },
      'lockPortrait failed: NotSupportedError: lock() is not available',
    ],
    [
      'browser lock rejects',
      { native: false, screenOrientation: { lock: refuse } },
      'lockPortrait failed: NotSupportedError: lock() is not available',
    ],
    [
      'browser lock throws at once',
      {
        native: false,
        screenOrientation: {
          // Throws before any promise exists; it is still caught because the call itself sits
          // inside the try block.
          lock: () => {
            throw new TypeError('Illegal invocation');
          },
        },
      },
      'lockPortrait failed: Illegal invocation',
    ],
    [
      'browser without the API',
      { native: false, screenOrientation: null },
      'lockPortrait: orientation lock not available',
    ],
  ];

  it.each(cases)('never rejects when the %s, and logs one line', async (_label, options, line) => {
    await expect(createOrientation(options).lockPortrait()).resolves.toBeUndefined();
    expect(fake.lines).toEqual([line]);
  });

  it('asks for portrait on either side', async () => {
    const asked: unknown[] = [];
    await createOrientation({
      native: true,
      plugin: { lock: async (o) => void asked.push(o) },
    }).lockPortrait();
    await createOrientation({
      native: false,
      screenOrientation: { lock: async (o) => void asked.push(o) },
    }).lockPortrait();
    // The plugin takes an options object, the browser API the bare string.
    expect(asked).toEqual([{ orientation: 'portrait' }, 'portrait']);
    expect(fake.lines).toEqual([]);
  });
});
