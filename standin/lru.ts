/** A small least-recently-used cache on Map's insertion order. */
export class Lru<V> {
  /**
   * The first key is the one unused for longest and the last key the most recent; get and set both
   * keep this order.
   */
  private readonly entries = new Map<string, V>();

  constructor(private readonly capacity: number) {}

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    // A stored undefined would read as a miss here.
    if (value === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: string, value: V): void {
    // Map keeps a key's old position when it is overwritten, so the key is deleted first to move
    // it to the end.
    this.entries.delete(key);
    this.entries.set(key, value);
    // A call adds at most one entry, so dropping one is enough.
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
