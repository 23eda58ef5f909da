/*
 * Runs keepPicture against a mocked Filesystem whose effects are tracked as a set of paths. Copy
 * and write mocks add a path and the delete mock removes it, so the tests can check both the
 * returned path and what is left on disk. Camera files go through copy and browser blobs through
 * writeFile, so the shared cases run once for each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Filesystem } from '@capacitor/filesystem';
import type { PickedImage } from './imagePicker';
import { keepPicture } from './pictureFiles';

// Vitest hoists this above the imports, so pictureFiles loads with the mock.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { mkdir: vi.fn(), copy: vi.fn(), writeFile: vi.fn(), deleteFile: vi.fn() },
}));

const fs = vi.mocked(Filesystem);
/** Files on the fake disk; a failing copy leaves half a file, as a full disk does. */
let disk: Set<string>;

beforeEach(() => {
  disk = new Set();
  fs.mkdir.mockResolvedValue();
  fs.deleteFile.mockImplementation(async ({ path }) => void disk.delete(path));
});

const fromCamera: PickedImage = { kind: 'file', path: 'file:///cache/photo.jpg' };
const fromBrowser: PickedImage = { kind: 'blob', blob: new Blob(['x']) };

describe('keepPicture', () => {
  it.each([
    ['a camera file', fromCamera],
    ['a browser pick', fromBrowser],
  ])('copies %s into the profile folder and gives its full path', async (_name, picked) => {
    // The /DATA/ prefix exists only in the mock's reply, so the expected path proves the plugin's
    // uri is returned.
    fs.copy.mockImplementation(async ({ to }) => (disk.add(to), { uri: `/DATA/${to}` }));
    fs.writeFile.mockImplementation(async ({ path }) => (disk.add(path), { uri: `/DATA/${path}` }));
    expect(await keepPicture(picked, '2000.png')).toBe('/DATA/profile/2000.png');
    expect([...disk]).toEqual(['profile/2000.png']);
    expect(fs.deleteFile).not.toHaveBeenCalled();
  });

  it.each([
    ['a camera file', fromCamera],
    ['a browser pick', fromBrowser],
  ])('removes the half-made copy of %s when copying fails, and still fails', async (_name, picked) => {
    // Adds the path before throwing, so the disk ends empty only if keepPicture deletes that same
    // path.
    const full = async (path: string): Promise<never> => {
      disk.add(path);
      throw new Error('ENOSPC');
    };
    fs.copy.mockImplementation(({ to }) => full(to));
    fs.writeFile.mockImplementation(({ path }) => full(path));
    await expect(keepPicture(picked, '2000.png')).rejects.toThrow('ENOSPC');
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: 'profile/2000.png', directory: 'DATA' });
    expect(disk.size).toBe(0);
  });

  it('fails with the copy error even when the clean-up fails too', async () => {
    fs.copy.mockRejectedValue(new Error('ENOSPC'));
    // Replaces the working delete from beforeEach; keepPicture swallows this rejection and
    // rethrows ENOSPC.
    fs.deleteFile.mockRejectedValue(new Error('File does not exist'));
    await expect(keepPicture(fromCamera, '2000.png')).rejects.toThrow('ENOSPC');
  });
});
