import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { writeDataFileSynced } from './appSettings';
import { logWarn } from './log';
import { isNativePlatform } from './native';

/** Keys the app keeps in the store. */
export const StoreKeys = {
  token: 'token',
  historyRoutes: 'historyRoutes',
  seenImage: 'seen_image',
  addSite: 'addSite',
  selectedIndex: 'selectedIndex',
  userImage: 'user_image',
} as const;

/** Where the store's text lives. Names are plain file names; the backend decides the folder or prefix. */
export interface StoreBackend {
  /** The text stored under `name`, or null when there is none. Rejects when it exists but cannot be read. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Removes `name`; removing a name that does not exist is not an error. */
  delete(name: string): Promise<void>;
  /**
   * Only where other windows share the files (browser tabs over one localStorage): calls `changed`
   * when another one has written `name`. The store then also reads the files again before each save.
   */
  watch?(name: string, changed: () => void): void;
}

/**
 * The longest text from a server that goes into the store (a place name, say). Whole replies are not
 * kept, so a longer text is a faulty or hostile one; kept whole it could fill the browser's quota.
 */
export const MAX_STORED_TEXT = 500;

/** `text` cut to `max` UTF-16 units, never in the middle of a character made of two. */
export function capStoredText(text: string, max = MAX_STORED_TEXT): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}

/** Told when saving starts to fail: once, and again only after a save has worked in between. */
export type SaveFailureReporter = (error: unknown) => void;

let saveFailureReporter: SaveFailureReporter | undefined;

/** Sets who tells the user that changes are kept in memory only (start-up wires the snackbar). */
export function setSaveFailureReporter(report: SaveFailureReporter | undefined): void {
  saveFailureReporter = report;
}

export const PRIMARY_NAME = 'store.json';
export const BACKUP_NAME = 'store.backup.json';

type Data = Record<string, unknown>;

function isPlainObject(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The data inside a stored copy, or undefined when the copy is missing or unusable (torn, not ours). */
function unwrap(text: string | null): Data | undefined {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isPlainObject(parsed) && parsed.v === 1 && isPlainObject(parsed.data)) return parsed.data;
  } catch {
    // Not JSON: a torn write or a foreign file.
  }
  return undefined;
}

/** The usable copy on the backend: the primary, else the backup; undefined when neither is. */
async function readCopies(backend: StoreBackend): Promise<Data | undefined> {
  let failure: unknown;
  try {
    const primary = unwrap(await backend.read(PRIMARY_NAME));
    if (primary) return primary;
  } catch (error) {
    failure = error;
  }
  const backup = unwrap(await backend.read(BACKUP_NAME));
  if (!backup && failure !== undefined) throw failure;
  return backup;
}

/**
 * The app's key-value store: one JSON object kept in memory and persisted as two full copies.
 *
 * Each save writes the whole text to the backup first, then to the primary, so at every moment at
 * least one copy holds everything a resolved write() promised. Opening reads the primary and falls
 * back to the backup; when the backup was the only good copy the primary is restored from it first,
 * so the next save (which starts by overwriting the backup) cannot destroy the last good copy.
 *
 * Where other windows write the same files (a second browser tab), what they wrote is taken in when
 * they say so and again before each save, key by key: a key changed here and not yet saved keeps this
 * window's value (or its removal); every other key takes theirs, removals included. Otherwise the whole
 * object this window saves would undo the other's logout or erase its login.
 */
export class KeyValueStore {
  private readonly values: Map<string, unknown>;
  /** Keys changed here and not yet saved, each with the number of its last change. */
  private readonly unsaved = new Map<string, number>();
  private changes = 0;
  /** The save that is running or last ran; saves never overlap. */
  private running: Promise<void> = Promise.resolve();
  /** A save queued behind `running` that has not taken its snapshot yet; later changes join it. */
  private queued: Promise<void> | undefined;
  /** The user was told that saving fails, and no save has worked since. */
  private failureReported = false;

  private constructor(
    private readonly backend: StoreBackend,
    data: Data,
  ) {
    this.values = new Map(Object.entries(data));
    backend.watch?.(PRIMARY_NAME, () => {
      this.takeInOthers().catch((error: unknown) => logWarn('store: could not read what another window saved', error));
    });
  }

  /** Rejects only when the backend itself fails; unusable contents give an empty store. */
  static async open(backend: StoreBackend): Promise<KeyValueStore> {
    let primaryText: string | null;
    let primaryError: unknown;
    try {
      primaryText = await backend.read(PRIMARY_NAME);
    } catch (error) {
      // The backup is written first on every save, so it is never older than the main copy.
      primaryError = error;
      primaryText = null;
    }
    const primary = unwrap(primaryText);
    if (primary) return new KeyValueStore(backend, primary);

    const backupText = await backend.read(BACKUP_NAME);
    const backup = unwrap(backupText);
    if (backup && backupText !== null) {
      if (primaryText !== null || primaryError !== undefined) logWarn('store: main copy unreadable, using the backup');
      await backend.write(PRIMARY_NAME, backupText);
      return new KeyValueStore(backend, backup);
    }
    // Starting empty would overwrite a main copy that only failed to read this time.
    if (primaryError !== undefined) throw primaryError;
    if (primaryText !== null || backupText !== null) logWarn('store: no readable copy, starting empty');
    return new KeyValueStore(backend, {});
  }

  /**
   * The value as last written (a JSON copy of it). The caller names the type it expects; stored
   * data survives app updates, so decode anything whose shape matters.
   */
  read<T = unknown>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /**
   * Takes effect in memory at once; resolves when it is on disk. Writing undefined removes the key.
   * Rejects when the value is not JSON (the store is left unchanged) or the save fails (the value stays
   * in memory and goes out with the next save).
   */
  write(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    let copy: unknown;
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError('not a JSON value');
      copy = JSON.parse(text);
    } catch (error) {
      return Promise.reject(new TypeError(`store: value for "${key}" cannot be stored`, { cause: error }));
    }
    this.values.set(key, copy);
    this.unsaved.set(key, ++this.changes);
    return this.save();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.unsaved.set(key, ++this.changes);
    return this.save();
  }

  /** Takes in what another window saved, leaving the keys changed here and not yet saved as they are. */
  private async takeInOthers(): Promise<void> {
    const theirs = await readCopies(this.backend);
    // Nothing readable tells nothing: dropping every key on it would be a logout nobody asked for.
    if (!theirs) return;
    for (const key of [...this.values.keys()]) {
      if (!this.unsaved.has(key) && !Object.hasOwn(theirs, key)) this.values.delete(key);
    }
    for (const [key, value] of Object.entries(theirs)) {
      if (!this.unsaved.has(key)) this.values.set(key, value);
    }
  }

  private save(): Promise<void> {
    if (this.queued) return this.queued;
    const next = this.running
      .catch(() => undefined)
      .then(() => {
        this.queued = undefined;
        return this.persist();
      });
    this.queued = next;
    this.running = next;
    return next;
  }

  private async persist(): Promise<void> {
    const saving = [...this.unsaved];
    try {
      if (this.backend.watch) await this.takeInOthers();
      const text = JSON.stringify({ v: 1, data: Object.fromEntries(this.values) });
      await this.backend.write(BACKUP_NAME, text);
      await this.backend.write(PRIMARY_NAME, text);
    } catch (error) {
      logWarn('store: save failed', error);
      // Everything stays in memory and goes out with the next save; the user hears of it once.
      if (!this.failureReported) {
        this.failureReported = true;
        try {
          saveFailureReporter?.(error);
        } catch (reportError) {
          logWarn('store: could not report the failed save', reportError);
        }
      }
      throw error;
    }
    // A key changed again while this save ran goes out with the next one.
    for (const [key, change] of saving) if (this.unsaved.get(key) === change) this.unsaved.delete(key);
    this.failureReported = false;
  }
}

/** Writes `text` to `path` in the data folder and resolves once it is on disk. */
export type SyncedWrite = (path: string, text: string) => Promise<void>;

/**
 * Files in the app's private data folder (Android). Writes go through our own native call, which
 * flushes the file to disk before it resolves (the Filesystem plugin's writeFile only closes it), so
 * the backup is durable before the main copy is overwritten.
 */
export class FileBackend implements StoreBackend {
  constructor(
    private readonly folder = 'dovrel',
    private readonly writeSynced: SyncedWrite = writeDataFileSynced,
  ) {}

  private path(name: string): string {
    return `${this.folder}/${name}`;
  }

  private async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: this.path(name), directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async read(name: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({
        path: this.path(name),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      // A missing file is normal on first run; one that exists but cannot be read must not pass for empty.
      if (await this.exists(name)) throw error;
      return null;
    }
  }

  async write(name: string, text: string): Promise<void> {
    await this.writeSynced(this.path(name), text);
  }

  async delete(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.path(name), directory: Directory.Data });
    } catch (error) {
      if (await this.exists(name)) throw error;
    }
  }
}

/** What LocalStorageBackend needs of localStorage. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Browser localStorage, keys prefixed so they do not collide with anything else on the origin. Other
 * tabs of the app share it; the window's `storage` event tells of their writes.
 */
export class LocalStorageBackend implements StoreBackend {
  constructor(
    private readonly storage?: StorageArea,
    private readonly prefix = 'dovrel.',
    private readonly events: EventTarget | undefined = globalThis.window,
  ) {}

  // Looked up on use: merely touching localStorage can throw in a locked-down browser.
  private get area(): StorageArea {
    return this.storage ?? globalThis.localStorage;
  }

  watch(name: string, changed: () => void): void {
    const key = this.prefix + name;
    // The key is null when the other tab cleared the whole storage.
    this.events?.addEventListener('storage', (event) => {
      const changedKey = (event as StorageEvent).key;
      if (changedKey === key || changedKey === null) changed();
    });
  }

  async read(name: string): Promise<string | null> {
    return this.area.getItem(this.prefix + name);
  }

  async write(name: string, text: string): Promise<void> {
    this.area.setItem(this.prefix + name, text);
  }

  async delete(name: string): Promise<void> {
    this.area.removeItem(this.prefix + name);
  }
}

/** Nothing outlives the process: tests, and the fallback when the real store cannot be opened. */
export class MemoryBackend implements StoreBackend {
  readonly files = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    this.files.set(name, text);
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}

export function defaultStoreBackend(): StoreBackend {
  return isNativePlatform() ? new FileBackend() : new LocalStorageBackend();
}

let current: KeyValueStore | undefined;
let pending: Promise<KeyValueStore> | undefined;
let attempt = 0;

/**
 * Opens the app's store once. Called again while an open is running: without a backend it joins
 * that open; with one it starts a new open that takes over (start-up's fallback after a slow or
 * failed open). A failed open can be retried.
 */
export function openStore(backend?: StoreBackend): Promise<KeyValueStore> {
  if (current) return Promise.resolve(current);
  if (pending && !backend) return pending;
  const mine = ++attempt;
  const opening = KeyValueStore.open(backend ?? defaultStoreBackend()).then(
    (store) => {
      // A superseded open counts only if the one that replaced it has failed.
      if (!current && (mine === attempt || !pending)) {
        current = store;
        pending = undefined;
      }
      return current ?? pending ?? store;
    },
    (error: unknown) => {
      if (mine === attempt) pending = undefined;
      throw error;
    },
  );
  pending = opening;
  return opening;
}

/** The store opened at start-up. */
export function appStore(): KeyValueStore {
  if (!current) throw new Error('store: appStore() used before openStore() finished');
  return current;
}

export function resetStoreForTests(): void {
  current = undefined;
  pending = undefined;
  attempt++;
}
