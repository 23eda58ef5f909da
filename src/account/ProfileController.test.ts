/*
 * Checks ProfileController against a real KeyValueStore on a memory backend, with the image picker
 * and the picture files mocked. A shared set of paths plays the file system, so a test can compare
 * three things after each action: the stored path, the shown image and the files left over. The
 * picture tests cover replacement, abandoned picks and rollback after failures; the rest cover how
 * the vehicle index is read and saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pickImage } from '../platform/imagePicker';
import { keepPicture, pictureSource, removePicture } from '../platform/pictureFiles';
import { KeyValueStore, MemoryBackend, StoreKeys } from '../platform/store';
import { ProfileController } from './ProfileController';

// Vitest hoists these mocks above the imports, so the controller module receives them too.
vi.mock('../platform/imagePicker', () => ({ pickImage: vi.fn() }));
vi.mock('../platform/pictureFiles', () => ({ keepPicture: vi.fn(), pictureSource: vi.fn(), removePicture: vi.fn() }));

/** Files kept by the fake file store: path → still there. */
let files: Set<string>;

beforeEach(() => {
  // This clears recorded calls but is not relied on to undo behaviour, so the file fakes are
  // installed again below. Tests that pick a picture set pickImage themselves.
  vi.clearAllMocks();
  files = new Set();
  vi.mocked(keepPicture).mockImplementation(async (_picked, name) => {
    const path = `/DATA/profile/${name}`;
    files.add(path);
    return path;
  });
  // The "shown:" prefix keeps a displayable address distinct from a stored path, so mixing up the
  // two fails an assertion. A path no longer in the set gives undefined, like a missing file.
  vi.mocked(pictureSource).mockImplementation(async (path) => (files.has(path) ? `shown:${path}` : undefined));
  vi.mocked(removePicture).mockImplementation(async (path) => void files.delete(path));
});

/**
 * Values are written before the controller exists because its constructor starts loading the
 * picture at once.
 */
async function storeWith(values: Record<string, unknown> = {}): Promise<KeyValueStore> {
  const store = await KeyValueStore.open(new MemoryBackend());
  for (const [key, value] of Object.entries(values)) await store.write(key, value);
  return store;
}

const picked = { kind: 'blob' as const, blob: new Blob(['x']) };

describe('profile picture', () => {
  it('a new picture replaces the one before: its path is stored and the old file goes', async () => {
    files.add('/DATA/profile/1.png');
    const store = await storeWith({ [StoreKeys.userImage]: '/DATA/profile/1.png' });
    const profile = new ProfileController(store);
    // The constructor's load hands back no promise, so the test polls until the first picture is
    // in place.
    await vi.waitFor(() => expect(profile.image).toBe('shown:/DATA/profile/1.png'));

    vi.mocked(pickImage).mockResolvedValue(picked);
    // The controller names the copy after the current time, so a fixed clock of 2000 gives the
    // predictable file 2000.png.
    vi.spyOn(Date, 'now').mockReturnValue(2000);
    await profile.selectImage('gallery');
    expect(store.read(StoreKeys.userImage)).toBe('/DATA/profile/2000.png');
    expect(profile.image).toBe('shown:/DATA/profile/2000.png');
    expect([...files]).toEqual(['/DATA/profile/2000.png']);
  });

  // One case resolves to undefined and the other rejects; both must end before anything is copied.
  it.each([
    ['a cancelled pick', () => Promise.resolve(undefined)],
    ['a refused permission', () => Promise.reject(new Error('User denied access to photos'))],
  ])('%s leaves the picture and the stored path', async (_name, pick) => {
    files.add('/DATA/profile/1.png');
    const store = await storeWith({ [StoreKeys.userImage]: '/DATA/profile/1.png' });
    const profile = new ProfileController(store);
    await vi.waitFor(() => expect(profile.image).toBeDefined());
    vi.mocked(pickImage).mockImplementation(pick);
    await profile.selectImage('camera');
    expect(store.read(StoreKeys.userImage)).toBe('/DATA/profile/1.png');
    expect(profile.image).toBe('shown:/DATA/profile/1.png');
    expect(keepPicture).not.toHaveBeenCalled();
  });

  it('a copy that cannot be read back is removed and nothing changes', async () => {
    const store = await storeWith();
    const profile = new ProfileController(store);
    vi.mocked(pickImage).mockResolvedValue(picked);
    // The copy still enters the set, but reading it back fails, so an empty set at the end proves
    // it was deleted again.
    vi.mocked(pictureSource).mockResolvedValue(undefined);
    await profile.selectImage('gallery');
    expect(store.has(StoreKeys.userImage)).toBe(false);
    expect(profile.image).toBeUndefined();
    expect(files.size).toBe(0);
  });

  it.each([
    ['the picture before it', '/DATA/profile/1.png'],
    ['no picture, as before', undefined],
  ])('a new path that cannot be saved: its copy goes and %s stays', async (_name, before) => {
    // The file exists in both cases, even where no path is stored, so the last assertion also
    // shows that cleanup removes just the new copy.
    files.add('/DATA/profile/1.png');
    const backend = new MemoryBackend();
    const store = await KeyValueStore.open(backend);
    if (before) await store.write(StoreKeys.userImage, before);
    const shown = before && `shown:${before}`;
    const profile = new ProfileController(store);
    await vi.waitFor(() => expect(profile.image).toBe(shown));
    // Replaced only after the setup write has gone through. The write that restores the earlier
    // path is refused as well, yet the store must still read back the earlier value.
    backend.write = () => Promise.reject(new Error('QuotaExceededError'));
    vi.mocked(pickImage).mockResolvedValue(picked);
    vi.spyOn(Date, 'now').mockReturnValue(2000);

    await profile.selectImage('gallery');
    expect(store.read(StoreKeys.userImage)).toBe(before);
    expect(profile.image).toBe(shown);
    expect([...files]).toEqual(['/DATA/profile/1.png']);
  });

  it('a stored path whose file is gone shows the default picture', async () => {
    const profile = new ProfileController(await storeWith({ [StoreKeys.userImage]: '/DATA/profile/9.png' }));
    // Awaited directly because polling would prove nothing: image is undefined from the start,
    // before the load has finished.
    await profile.loadImage();
    expect(profile.image).toBeUndefined();
  });
});

describe('vehicle type choice', () => {
  it.each([
    ['nothing stored', {}, 0],
    ['a stored choice', { [StoreKeys.selectedIndex]: 4 }, 4],
    ['a value of another kind', { [StoreKeys.selectedIndex]: '3' }, 0],
  ])('%s gives %s', async (_name, values, index) => {
    const profile = new ProfileController(await storeWith(values));
    // The constructor does not load the index; onInit does, and the test never calls that. The
    // string "3" fails the number check, so the default 0 stays.
    await profile.loadSelectedIndex();
    expect(profile.selectedIndex).toBe(index);
  });

  it('a choice is stored', async () => {
    const store = await storeWith();
    const profile = new ProfileController(store);
    profile.updateSelectedIndex(2);
    // updateSelectedIndex starts the save without returning its promise, hence the polling.
    await vi.waitFor(() => expect(store.read(StoreKeys.selectedIndex)).toBe(2));
  });
});
