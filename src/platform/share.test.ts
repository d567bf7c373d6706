/*
 * Calls `createShare` with replaced browser and phone functions, then compares both the returned
 * outcome and what each replacement received. The cases follow the fallback order: the share sheet
 * first, then a download for a file or the clipboard for a message. Each test sets `native`
 * itself, so the result does not depend on where the tests run. Arrays that collect calls are made
 * anew in each test; only constant inputs are shared.
 */
import { describe, expect, it } from 'vitest';
import { createShare, type WebShare } from './share';
import type { SharedFile } from './types';

const file: SharedFile = {
  name: 'mitt-schema.ics',
  mimeType: 'text/calendar',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  title: 'Mitt schema',
};

/**
 * `download` fills `saved`, while `shared` is filled by the share function a test writes itself.
 * Checking both shows that one path ran and the other did not.
 */
function recorder() {
  const saved: SharedFile[] = [];
  const shared: ShareData[] = [];
  return { saved, shared, download: (f: SharedFile) => void saved.push(f) };
}

describe('sharing a file in a browser', () => {
  it('hands the file to the Web Share API when the browser can share it', async () => {
    const r = recorder();
    const webShare: WebShare = {
      // Accepts exactly one file, so data built without its file would fall through to the
      // download and give 'saved'.
      canShare: (d) => (d.files?.length ?? 0) === 1,
      share: async (d) => void r.shared.push(d),
    };
    expect(await createShare({ native: false, webShare, download: r.download }).shareFile(file)).toBe(
      'shared',
    );
    expect(r.saved).toEqual([]);
    const sent = r.shared[0].files?.[0] as File;
    // Reading the text back also compares the CRLF line ends, which a calendar file needs.
    expect([sent.name, sent.type, await sent.text()]).toEqual([file.name, file.mimeType, file.text]);
    expect(r.shared[0].title).toBe('Mitt schema');
  });

  // Three ways to reach the download: `share` is missing, `canShare` refuses, or `share` rejects
  // with something that is not a cancellation.
  it.each<[string, WebShare]>([
    ['no Web Share API', {}],
    ['a browser that cannot share such a file', { canShare: () => false, share: async () => {} }],
    [
      'a share sheet that cannot open',
      {
        canShare: () => true,
        // Neither this name nor this message counts as a cancellation, so the code goes on to save
        // the file.
        share: () => Promise.reject(Object.assign(new Error('no activation'), { name: 'NotAllowedError' })),
      },
    ],
  ])('saves a download with %s', async (_case, webShare) => {
    const r = recorder();
    expect(await createShare({ native: false, webShare, download: r.download }).shareFile(file)).toBe(
      'saved',
    );
    expect(r.saved).toEqual([file]);
  });

  it('reports a closed share sheet as cancelled and saves nothing', async () => {
    const r = recorder();
    const webShare: WebShare = {
      canShare: () => true,
      // The name AbortError is enough for a cancellation, whatever the message says.
      share: () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' })),
    };
    expect(await createShare({ native: false, webShare, download: r.download }).shareFile(file)).toBe(
      'cancelled',
    );
    expect(r.saved).toEqual([]);
  });
});

describe('sharing a file on a phone', () => {
  it('goes through the share sheet, never the browser paths', async () => {
    const r = recorder();
    const handed: SharedFile[] = [];
    const sharer = createShare({
      native: true,
      // The web share below would succeed too, so the empty arrays at the end prove that the phone
      // path returns before it.
      nativeShare: async (f) => void handed.push(f),
      webShare: { canShare: () => true, share: async (d) => void r.shared.push(d) },
      download: r.download,
    });
    expect(await sharer.shareFile(file)).toBe('shared');
    expect(handed).toEqual([file]);
    expect([r.shared, r.saved]).toEqual([[], []]);
  });

  it('tells a cancelled sheet from a failure', async () => {
    const cancelled = createShare({
      native: true,
      // A plain Error has no AbortError name; here the word "cancel" in the message decides.
      nativeShare: () => Promise.reject(new Error('Share canceled')),
    });
    expect(await cancelled.shareFile(file)).toBe('cancelled');
    // Without that word the error is passed on to the caller, since a phone has no download to
    // fall back on.
    const failing = createShare({ native: true, nativeShare: () => Promise.reject(new Error('Disk full')) });
    await expect(failing.shareFile(file)).rejects.toThrow('Disk full');
  });
});

describe('sharing a message with a link', () => {
  const message = {
    title: 'Obemannat pass',
    text: 'Obemannat: Rescue Ett, Gast. Kan du ta det?',
    url: 'https://x.se/#/boka?a=1',
  };
  const abort = () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
  const broken = () => Promise.reject(new Error('NotAllowedError'));

  // The last column is what the clipboard must hold. No row has `canShare`: for a message its
  // absence counts as yes, whereas for a file it leads to the download.
  it.each<[string, WebShare, string, string[]]>([
    ['the share sheet where the browser has one', { share: async () => {} }, 'shared', []],
    ['the clipboard where it has none', {}, 'copied', [`${message.text}\n${message.url}`]],
    [
      'the clipboard when the sheet cannot open',
      { share: broken },
      'copied',
      [`${message.text}\n${message.url}`],
    ],
    ['nothing when the user closes the sheet', { share: abort }, 'cancelled', []],
  ])('goes to %s', async (_, web, outcome, copied) => {
    const clipboard: string[] = [];
    // Each row gets a working clipboard, so an empty one means the code chose not to copy.
    const sharer = createShare({
      native: false,
      webShare: { ...web, clipboard: { writeText: async (t) => void clipboard.push(t) } },
    });
    expect(await sharer.shareText(message)).toBe(outcome);
    expect(clipboard).toEqual(copied);
  });

  it('fails where there is neither sheet nor clipboard, and on a phone uses its share sheet', async () => {
    // The empty object keeps `createShare` from falling back to the page's `navigator`.
    await expect(createShare({ native: false, webShare: {} }).shareText(message)).rejects.toThrow();
    const handed: unknown[] = [];
    const phone = createShare({ native: true, nativeShareText: async (m) => void handed.push(m) });
    expect(await phone.shareText(message)).toBe('shared');
    expect(handed).toEqual([message]);
  });
});
