import { isNativePlatform } from './native';
import { logDebug } from './log';

/** A download that did not give a file; `message` is shown to the user after the app's own words. */
export class DownloadError extends Error {
  override name = 'DownloadError';
}

/** Progress in percent (0 to 100), or null while the size is not known. */
export type ProgressListener = (percent: number | null) => void;

const AUDIO_TYPE = /^audio\//i;

/**
 * Whether the first bytes are an audio file's: MP3 (ID3 tag or frame sync), WAV, Ogg, FLAC, MP4/M4A, AMR.
 * The native downloader does not tell the reply's type, so the saved bytes are looked at instead.
 */
export function looksLikeAudio(head: Uint8Array): boolean {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length < 4) return false;
  if (ascii(0, 3) === 'ID3') return true;
  if (head[0] === 0xff && (head[1]! & 0xe0) === 0xe0) return true;
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return true;
  if (ascii(0, 4) === 'OggS' || ascii(0, 4) === 'fLaC') return true;
  if (ascii(4, 8) === 'ftyp') return true;
  return ascii(0, 5) === '#!AMR';
}

/** Storage access the download needs on this device: none in a browser or from Android 10 on. */
export async function hasStoragePermission(): Promise<boolean> {
  if (!isNativePlatform()) return true;
  const { Filesystem } = await import('@capacitor/filesystem');
  return (await Filesystem.checkPermissions()).publicStorage === 'granted';
}

/** Asks for it; the system only asks on the Android versions that still need it. */
export async function requestStoragePermission(): Promise<boolean> {
  if (!isNativePlatform()) return true;
  const { Filesystem } = await import('@capacitor/filesystem');
  return (await Filesystem.requestPermissions()).publicStorage === 'granted';
}

/**
 * Saves an audio file under `fileName` in the device's downloads: Android's Download folder, or the
 * browser's ordinary download. Only a 2xx audio reply counts; anything else leaves no file and throws a
 * DownloadError. Resolves with where the file went.
 */
export async function downloadAudioFile(url: string, fileName: string, onProgress: ProgressListener): Promise<string> {
  return isNativePlatform() ? downloadNative(url, fileName, onProgress) : downloadWeb(url, fileName, onProgress);
}

async function downloadWeb(url: string, fileName: string, onProgress: ProgressListener): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit' });
  } catch (error) {
    throw new DownloadError(error instanceof Error ? error.message : String(error));
  }
  if (!response.ok) throw new DownloadError(`HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  if (!AUDIO_TYPE.test(type)) throw new DownloadError(`not an audio file (${type || 'no type'})`);
  const size = Number(response.headers.get('content-length')) || 0;
  const parts: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      onProgress(size ? Math.min(100, Math.round((received / size) * 100)) : null);
    }
  } else {
    parts.push(new Uint8Array(await response.arrayBuffer()));
  }
  const blob = new Blob(parts as BlobPart[], { type });
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The browser has taken the file once the click's task ends.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  onProgress(100);
  return fileName;
}

async function downloadNative(url: string, fileName: string, onProgress: ProgressListener): Promise<string> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  // Fetched into the app's cache first, so a failed or wrong reply never reaches the Download folder.
  const partial = `downloads/${Date.now()}.part`;
  const target = `Download/${fileName}`;
  const listener = await Filesystem.addListener('progress', (status) => {
    if (status.url !== url) return;
    onProgress(
      status.contentLength > 0 ? Math.min(100, Math.round((status.bytes / status.contentLength) * 100)) : null,
    );
  });
  const removePartial = () =>
    Filesystem.deleteFile({ path: partial, directory: Directory.Cache }).catch(() => undefined);
  try {
    try {
      await Filesystem.downloadFile({
        url,
        path: partial,
        directory: Directory.Cache,
        progress: true,
        recursive: true,
      });
    } catch (error) {
      throw new DownloadError(error instanceof Error ? error.message : String(error));
    }
    const { data } = await Filesystem.readFile({ path: partial, directory: Directory.Cache });
    const head = typeof data === 'string' ? base64Head(data) : new Uint8Array(await data.slice(0, 16).arrayBuffer());
    if (!looksLikeAudio(head)) throw new DownloadError('not an audio file');
    try {
      await Filesystem.copy({
        from: partial,
        directory: Directory.Cache,
        to: target,
        toDirectory: Directory.ExternalStorage,
      });
    } catch (error) {
      await Filesystem.deleteFile({ path: target, directory: Directory.ExternalStorage }).catch(() => undefined);
      throw new DownloadError(error instanceof Error ? error.message : String(error));
    }
    const { uri } = await Filesystem.getUri({ path: target, directory: Directory.ExternalStorage });
    onProgress(100);
    return uri;
  } catch (error) {
    logDebug('download failed', error);
    throw error instanceof DownloadError ? error : new DownloadError(String(error));
  } finally {
    await removePartial();
    await listener.remove();
  }
}

function base64Head(data: string): Uint8Array {
  const text = atob(data.slice(0, 24));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}
