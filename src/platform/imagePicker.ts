import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from './native';

export type ImageSource = 'camera' | 'gallery';

/** A picked picture: a file on the device (Android) or its bytes (browser). */
export type PickedImage = { kind: 'file'; path: string } | { kind: 'blob'; blob: Blob };

/** The user closing the picker is no failure: the plugin says so only in its message. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * One picture from the camera or the gallery; undefined when the user cancels. In a browser this is a
 * file input, so call it straight from the tap (before any await) or the browser refuses to open it.
 */
export function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  if (isNativePlatform()) return pickNative(source);
  return pickInBrowser(source);
}

async function pickNative(source: ImageSource): Promise<PickedImage | undefined> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 90,
      correctOrientation: true,
      saveToGallery: false,
    });
    if (!photo.path) throw new Error('the picker gave no file');
    return { kind: 'file', path: photo.path };
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}

function pickInBrowser(source: ImageSource): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A phone's browser offers its camera for this; a desktop one shows its file dialog either way.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.className = 'dovrel-image-input';
    const done = (picked: PickedImage | undefined) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { kind: 'blob', blob: file } : undefined);
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.append(input);
    input.click();
  });
}
