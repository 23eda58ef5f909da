import { logWarn } from '../../platform/log';
import { appStore, StoreKeys, type KeyValueStore } from '../../platform/store';

/** Whether the home page's tour was finished or stopped once; it is never shown again after that. */
export class SaveInAppTourStorage {
  constructor(private readonly given?: KeyValueStore) {}

  // Looked up on use, so the class can be built before start-up has opened the store.
  get storage(): KeyValueStore {
    return this.given ?? appStore();
  }

  /** Resolves once on disk; a failed save is logged, the value still counts for this run. */
  async saveInAppTourStorage(): Promise<void> {
    try {
      await this.storage.write(StoreKeys.addSite, true);
    } catch (error) {
      logWarn('tour: saving the seen flag failed', error);
    }
  }

  getInAppTourStorage(): boolean {
    try {
      // Anything but a stored true (absent, or a value of another type) means not seen.
      return this.storage.read(StoreKeys.addSite) === true;
    } catch (error) {
      logWarn('tour: no store to read the seen flag from', error);
      return false;
    }
  }
}
