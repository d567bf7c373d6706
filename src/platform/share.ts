// Files for the user. On a phone the file is written to the app's cache folder
// (@capacitor/filesystem) and handed to the share sheet (@capacitor/share). In a browser the
// Web Share API takes it where the browser can share such a file; anywhere else, or when the
// share sheet cannot open, it is saved as a download. The plugins load on first use.
import { Capacitor } from '@capacitor/core';
import type { FileSharer, SharedFile, SharedText, ShareOutcome, TextShareOutcome } from './types';

/** The part of `navigator` that shares files. */
export interface WebShare {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

export interface ShareOptions {
  native?: boolean;
  /** Writes the file where the phone can read it and opens the share sheet with it. */
  nativeShare?: (file: SharedFile) => Promise<void>;
  /** Opens the phone's share sheet with a message. */
  nativeShareText?: (message: SharedText) => Promise<void>;
  webShare?: WebShare;
  download?: (file: SharedFile) => void;
}

/** The user closed the share sheet without choosing (the browser's AbortError, the plugin's "canceled"). */
function isCancelled(e: unknown): boolean {
  if (e instanceof Error && e.name === 'AbortError') return true;
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

async function shareOnPhone(file: SharedFile): Promise<void> {
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const written = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  await Share.share({ title: file.title, dialogTitle: file.title, files: [written.uri] });
}

async function shareTextOnPhone(message: SharedText): Promise<void> {
  const { Share } = await import('@capacitor/share');
  await Share.share({
    title: message.title,
    dialogTitle: message.title,
    text: message.text,
    url: message.url,
  });
}

/** Saves the file through a download link; the link's address is released a minute later. */
function downloadInBrowser(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createShare(options: ShareOptions = {}): FileSharer {
  const native = options.native ?? Capacitor.isNativePlatform();
  const nativeShare = options.nativeShare ?? shareOnPhone;
  const webShare = options.webShare ?? (typeof navigator === 'undefined' ? {} : navigator);
  const download = options.download ?? downloadInBrowser;
  const nativeShareText = options.nativeShareText ?? shareTextOnPhone;
  return {
    async shareText(message): Promise<TextShareOutcome> {
      try {
        if (native) {
          await nativeShareText(message);
          return 'shared';
        }
        const data: ShareData = { title: message.title, text: message.text, url: message.url };
        if (webShare.share && (webShare.canShare?.(data) ?? true)) {
          try {
            await webShare.share(data);
            return 'shared';
          } catch (e) {
            if (isCancelled(e)) throw e;
            // The sheet could not open: the clipboard takes the message instead.
          }
        }
      } catch (e) {
        if (isCancelled(e)) return 'cancelled';
        throw e;
      }
      if (!webShare.clipboard) throw new Error('neither a share sheet nor a clipboard');
      await webShare.clipboard.writeText(`${message.text}\n${message.url}`);
      return 'copied';
    },
    async shareFile(file): Promise<ShareOutcome> {
      if (native) {
        try {
          await nativeShare(file);
          return 'shared';
        } catch (e) {
          if (isCancelled(e)) return 'cancelled';
          throw e;
        }
      }
      const data: ShareData = {
        title: file.title,
        files: [new File([file.text], file.name, { type: file.mimeType })],
      };
      if (webShare.share && webShare.canShare?.(data)) {
        try {
          await webShare.share(data);
          return 'shared';
        } catch (e) {
          if (isCancelled(e)) return 'cancelled';
          // The sheet could not open (the tap's activation was spent, say): save the file instead.
        }
      }
      download(file);
      return 'saved';
    },
  };
}
