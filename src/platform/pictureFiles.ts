import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PickedImage } from './imagePicker';
import { isNativePlatform } from './native';

const FOLDER = 'profile';

async function ensureFolder(): Promise<void> {
  try {
    await Filesystem.mkdir({ path: FOLDER, directory: Directory.Data, recursive: true });
  } catch {
    // It is there already.
  }
}

/**
 * Copies a picked picture, bytes unchanged, into the app's own data folder under `name`; resolves to
 * the copy's full path. Android keeps it as a file; a browser keeps it in its own database.
 */
export async function keepPicture(picked: PickedImage, name: string): Promise<string> {
  const to = `${FOLDER}/${name}`;
  try {
    if (picked.kind === 'file') {
      await ensureFolder();
      const { uri } = await Filesystem.copy({ from: picked.path, to, toDirectory: Directory.Data });
      return uri;
    }
    const { uri } = await Filesystem.writeFile({
      path: to,
      directory: Directory.Data,
      data: picked.blob,
      recursive: true,
    });
    return uri;
  } catch (error) {
    // A copy that failed halfway (storage full) must not stay behind as a file nobody points to.
    await Filesystem.deleteFile({ path: to, directory: Directory.Data }).catch(() => undefined);
    throw error;
  }
}

/** An address an <img> can show the kept picture from; undefined when the file is gone. */
export async function pictureSource(path: string): Promise<string | undefined> {
  try {
    if (isNativePlatform()) {
      await Filesystem.stat({ path });
      return Capacitor.convertFileSrc(path);
    }
    const { data } = await Filesystem.readFile({ path });
    if (data instanceof Blob) return URL.createObjectURL(data);
    return typeof data === 'string' && data ? `data:image/*;base64,${data}` : undefined;
  } catch {
    return undefined;
  }
}

/** Deletes a kept picture; one that is already gone is fine. */
export async function removePicture(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path });
  } catch (error) {
    try {
      await Filesystem.stat({ path });
    } catch {
      return;
    }
    throw error;
  }
}
