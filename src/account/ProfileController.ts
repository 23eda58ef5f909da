import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../core/registry';
import { pickImage, type ImageSource, type PickedImage } from '../platform/imagePicker';
import { logDebug } from '../platform/log';
import { keepPicture, pictureSource, removePicture } from '../platform/pictureFiles';
import { appStore, StoreKeys, type KeyValueStore } from '../platform/store';

/** The profile page's own state: the picture kept on the device and the chosen vehicle type. */
export class ProfileController extends Controller {
  /** What the avatar shows (an address an <img> can load), or undefined for the default picture. */
  image: string | undefined = undefined;
  selectedIndex = 0;
  readonly storage: KeyValueStore;
  /** Each pick replaces the load before it, so a slow start-up load cannot put an older picture back. */
  private readonly picture = this.ownLatest();

  constructor(storage: KeyValueStore = appStore()) {
    super();
    this.storage = storage;
    makeObservable<ProfileController, 'show'>(this, {
      image: observable,
      selectedIndex: observable,
      updateSelectedIndex: action,
      show: action,
    });
    void this.loadImage();
  }

  override onInit(): void {
    void this.loadSelectedIndex();
  }

  override onClose(): void {
    this.picture.close();
    this.show(undefined);
  }

  /** Starts the picker at once (a browser opens its file dialog only from the tap itself). */
  selectImage(source: ImageSource): Promise<void> {
    let picking: Promise<PickedImage | undefined>;
    try {
      picking = pickImage(source);
    } catch (error) {
      picking = Promise.reject(error);
    }
    return this.keep(picking);
  }

  private async keep(picking: Promise<PickedImage | undefined>): Promise<void> {
    let picked: PickedImage | undefined;
    try {
      picked = await picking;
    } catch (error) {
      logDebug('Failed to pick image: ', error);
      return;
    }
    if (!picked) return;
    const run = this.picture.start();
    let path: string | undefined;
    const previous = this.storage.read<unknown>(StoreKeys.userImage);
    try {
      path = await keepPicture(picked, `${Date.now()}.png`);
      const source = await pictureSource(path);
      if (!source) throw new Error('the copy cannot be read back');
      await this.storage.write(StoreKeys.userImage, path);
      if (run.current) this.show(source);
      else if (source.startsWith('blob:')) URL.revokeObjectURL(source);
      // One picture is kept: the one before goes once the new one is in place.
      if (typeof previous === 'string' && previous !== path) {
        await removePicture(previous).catch((error: unknown) => logDebug('old picture not removed', error));
      }
    } catch (error) {
      logDebug('picture not kept', error);
      if (!path) return;
      // A save that failed still holds the new path in memory: put the one before back, then drop the copy.
      if (this.storage.read(StoreKeys.userImage) === path) {
        await (
          typeof previous === 'string'
            ? this.storage.write(StoreKeys.userImage, previous)
            : this.storage.remove(StoreKeys.userImage)
        ).catch(() => {});
      }
      await removePicture(path).catch(() => {});
    }
  }

  async loadImage(): Promise<void> {
    const run = this.picture.start();
    const path = this.storage.read<unknown>(StoreKeys.userImage);
    if (typeof path !== 'string' || !path) return;
    const source = await pictureSource(path);
    if (!source) return;
    if (run.current) this.show(source);
    else if (source.startsWith('blob:')) URL.revokeObjectURL(source);
  }

  private show(source: string | undefined): void {
    if (this.image?.startsWith('blob:')) URL.revokeObjectURL(this.image);
    this.image = source;
  }

  async loadSelectedIndex(): Promise<void> {
    const stored = this.storage.read<unknown>(StoreKeys.selectedIndex);
    if (typeof stored === 'number' && Number.isInteger(stored)) runInAction(() => (this.selectedIndex = stored));
  }

  updateSelectedIndex(index: number): void {
    this.selectedIndex = index;
    void this.saveSelectedIndex();
  }

  async saveSelectedIndex(): Promise<void> {
    try {
      await this.storage.write(StoreKeys.selectedIndex, this.selectedIndex);
    } catch (error) {
      logDebug('vehicle type not saved', error);
    }
  }
}
