/*
 * Checks that the store keeps what it promised through crashes, failed saves, damaged copies and a
 * second browser tab writing the same keys. A test opens a store over a backend it controls, runs
 * writes or removals, then usually opens a new store over what the backend still holds and
 * compares the two. Expected contents come from states(), which replays the same operations on
 * plain objects, so a result can be looked up among the states that were really passed through.
 * The save-failure reporter and the store opened by openStore are module-level, so the tests that
 * set them also clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Filesystem } from '@capacitor/filesystem';
import {
  appStore,
  BACKUP_NAME,
  capStoredText,
  FileBackend,
  KeyValueStore,
  LocalStorageBackend,
  MemoryBackend,
  openStore,
  PRIMARY_NAME,
  resetStoreForTests,
  setSaveFailureReporter,
  type StoreBackend,
} from './store';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { readFile: vi.fn(), writeFile: vi.fn(), deleteFile: vi.fn(), stat: vi.fn() },
}));

/** A disk that dies at one mutating step: before it happens ('stop') or halfway through it ('torn'). */
class CrashingBackend implements StoreBackend {
  /**
   * Counts writes and deletes but not reads, so a step number points at the same change however
   * often the store reads.
   */
  private steps = 0;
  /**
   * Once set, reads fail too: a store that went on after the crash would not be a dead process.
   */
  private dead = false;

  /**
   * The map is used as passed, not copied, so the caller can look at what was left on it after the
   * crash. With the default Infinity the count never matches and the backend does not crash.
   */
  constructor(
    readonly disk: Map<string, string>,
    private readonly crashAtStep = Infinity,
    private readonly torn = false,
  ) {}

  private alive(): void {
    if (this.dead) throw new Error('process is gone');
  }

  async read(name: string): Promise<string | null> {
    this.alive();
    return this.disk.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    this.alive();
    // The count is raised before the comparison, so steps are numbered from 1: crashAtStep 1 hits
    // the very first write.
    if (++this.steps === this.crashAtStep) {
      // A torn write replaces the old text with the first half of the new one, so 9 units leave 4.
      // Without torn the old text stays untouched.
      if (this.torn) this.disk.set(name, text.slice(0, Math.floor(text.length / 2)));
      this.dead = true;
      throw new Error('crash');
    }
    this.disk.set(name, text);
  }

  async delete(name: string): Promise<void> {
    this.alive();
    // A delete has no halfway state, so torn plays no part here and the entry simply stays.
    if (++this.steps === this.crashAtStep) {
      this.dead = true;
      throw new Error('crash');
    }
    this.disk.delete(name);
  }
}

type Op = readonly ['write', string, unknown] | readonly ['remove', string];
type State = Record<string, unknown>;
/**
 * held() looks at these keys only; a test that compares through it sees nothing stored under
 * another key.
 */
const KEYS = ['token', 'selectedIndex', 'historyRoutes'];

/**
 * Returns the start and the state after each op, so index n is the state after n ops. For start {}
 * and the ops write token t1, remove token, that is {}, {token: t1}, {}.
 */
function states(start: State, ops: readonly Op[]): State[] {
  const out = [start];
  for (const op of ops) {
    // A fresh copy per op; changing the last state in place would rewrite the history already
    // collected.
    const next = { ...out[out.length - 1] };
    if (op[0] === 'write') next[op[1]] = op[2];
    else delete next[op[1]];
    out.push(next);
  }
  return out;
}

/** Runs the ops one after another until one fails; returns how many were committed. */
async function runOps(store: KeyValueStore, ops: readonly Op[]): Promise<number> {
  let committed = 0;
  for (const op of ops) {
    try {
      await (op[0] === 'write' ? store.write(op[1], op[2]) : store.remove(op[1]));
    } catch {
      // Stopping at the first failure makes the count double as an index into states(): the entry
      // there is the last state that was promised.
      break;
    }
    committed++;
  }
  return committed;
}

function held(store: KeyValueStore): State {
  // Filtering by has() leaves a removed key out altogether instead of listing it as undefined.
  return Object.fromEntries(KEYS.filter((key) => store.has(key)).map((key) => [key, store.read(key)]));
}

async function recovered(disk: Map<string, string>): Promise<State> {
  // Opening may rewrite the main copy from the backup, so it works on a copy of the map. Otherwise
  // looking at the disk would repair it before the second crash is tried.
  return held(await KeyValueStore.open(new CrashingBackend(new Map(disk))));
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('KeyValueStore durability', () => {
  // Covers a new key, a second key, an overwrite and a removal. Four ops make 8 backend writes, so
  // the crash points run from 1 to 9, each plain and torn.
  const first: Op[] = [
    ['write', 'token', 't1'],
    ['write', 'selectedIndex', 2],
    ['write', 'token', 't2'],
    ['remove', 'selectedIndex'],
  ];
  const second: Op[] = [
    ['write', 'historyRoutes', [{ from: 'تهران', to: 'قم' }]],
    ['write', 'token', 't3'],
  ];
  // Each op is two backend writes; the last point never comes, so that run completes.
  const crashPoints = Array.from({ length: first.length * 2 + 1 }, (_, i) => i + 1).flatMap((step) => [
    { step, torn: false },
    { step, torn: true },
  ]);

  it.each(crashPoints)(
    'keeps every committed value when the process dies at step $step (torn: $torn), and again after reopening',
    async ({ step, torn }) => {
      const disk = new Map<string, string>();
      // Opening an empty disk writes nothing, so steps 1 and 2 belong to the first op. A torn step
      // 4 ruins the main copy of the second op after its backup is complete: one op is committed,
      // yet two are recovered, which the check below allows.
      const committed = await runOps(await KeyValueStore.open(new CrashingBackend(disk, step, torn)), first);
      const afterFirst = await recovered(disk);
      // What survives is the state after the last committed op, or after a later one that got through.
      expect(states({}, first).slice(committed)).toContainEqual(afterFirst);

      // The recovered store must survive a second crash anywhere, including while it repairs itself.
      for (let step2 = 1; step2 <= second.length * 2 + 2; step2++) {
        for (const torn2 of [false, true]) {
          // Each second crash starts from the same first wreck, so one round cannot influence the
          // next.
          const disk2 = new Map(disk);
          // Stays 0 when the open itself dies, and then the state recovered after the first crash
          // must still be found.
          let committed2 = 0;
          try {
            committed2 = await runOps(await KeyValueStore.open(new CrashingBackend(disk2, step2, torn2)), second);
          } catch {
            // Died while opening.
          }
          expect(states(afterFirst, second).slice(committed2)).toContainEqual(await recovered(disk2));
        }
      }
    },
  );

  // The unusable texts fail at different checks: the torn one does not parse, '[1,2]' is an array,
  // '{"token":"x"}' lacks v 1, and '{"v":1,"data":[]}' has an array where the data object belongs.
  it.each([
    { name: 'torn primary', primary: '{"v":1,"data":{"tok', backup: 'b', expected: { token: 'b' } },
    { name: 'primary not an envelope', primary: '[1,2]', backup: 'b', expected: { token: 'b' } },
    { name: 'primary of another format', primary: '{"token":"x"}', backup: 'b', expected: { token: 'b' } },
    { name: 'primary missing', primary: null, backup: 'b', expected: { token: 'b' } },
    { name: 'good primary wins', primary: 'p', backup: 'b', expected: { token: 'p' } },
    { name: 'both unreadable', primary: 'garbage', backup: '{"v":1,"data":[]}', expected: {} },
    { name: 'first run', primary: null, backup: null, expected: {} },
  ])('opens with $name', async ({ primary, backup, expected }) => {
    // In the table 'p' and 'b' are shorthand for a valid copy whose token is that letter. Other
    // texts go to disk as they are, and null means no file.
    const copy = (text: string | null) =>
      text === 'p' || text === 'b' ? JSON.stringify({ v: 1, data: { token: text } }) : text;
    const disk = new Map<string, string>();
    for (const [name, text] of [
      [PRIMARY_NAME, copy(primary)],
      [BACKUP_NAME, copy(backup)],
    ] as const) {
      if (text !== null) disk.set(name, text);
    }
    expect(await recovered(disk)).toEqual(expected);
  });

  // The warning depends on some copy having existed; a first run with neither file starts empty
  // without it.
  it('warns when it has to start empty over unreadable copies', async () => {
    const disk = new Map([
      [PRIMARY_NAME, 'garbage'],
      [BACKUP_NAME, ''],
    ]);
    await KeyValueStore.open(new CrashingBackend(disk));
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('starting empty'));
  });

  it('rejects when a copy exists but cannot be read, rather than passing for empty', async () => {
    const backend = new MemoryBackend();
    // Both reads fail here. The error of the main copy is only remembered, so the rejection seen
    // comes from the backup read, which open() does not catch.
    backend.read = () => Promise.reject(new Error('EIO'));
    await expect(KeyValueStore.open(backend)).rejects.toThrow('EIO');
  });

  it.each([
    { name: 'a good backup is used', backup: JSON.stringify({ v: 1, data: { token: 'b' } }), opens: { token: 'b' } },
    { name: 'no backup: rejects rather than start empty over it', backup: null, opens: undefined },
  ])('main copy that cannot be read: $name', async ({ backup, opens }) => {
    const backend = new MemoryBackend();
    if (backup !== null) backend.files.set(BACKUP_NAME, backup);
    // The original read is bound before it is replaced, so the replacement can pass the backup's
    // name through without calling itself.
    const read = backend.read.bind(backend);
    backend.read = (name) => (name === PRIMARY_NAME ? Promise.reject(new Error('EIO')) : read(name));
    const opened = KeyValueStore.open(backend);
    if (opens === undefined) {
      await expect(opened).rejects.toThrow('EIO');
      return;
    }
    expect((await opened).read('token')).toBe('b');
  });
});

describe('KeyValueStore writes', () => {
  it('serves a write at once and saves one at a time, never an older state after a newer one', async () => {
    const backend = new MemoryBackend();
    const store = await KeyValueStore.open(backend);
    let inFlight = 0;
    let overlapped = false;
    const saved: unknown[] = [];
    const write = backend.write.bind(backend);
    backend.write = async (name, text) => {
      // A second write that begins before the first has finished raises the counter to 2 and is
      // remembered for the rest of the test.
      overlapped ||= ++inFlight > 1;
      // Waiting for a timer holds the write open long enough for an overlapping save to show.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Both copies get the same text, so recording only the main one gives one entry per save.
      if (name === PRIMARY_NAME) saved.push((JSON.parse(text) as { data: unknown }).data);
      inFlight--;
      return write(name, text);
    };

    // Nothing is awaited between these calls and the removal below, so all four join the save that
    // is still queued. It takes its snapshot afterwards and writes {token: 'a'}, which is index 4
    // in the sequence.
    const writes = [store.write('selectedIndex', 1), store.write('selectedIndex', 2), store.write('token', 'a')];
    expect(store.read('selectedIndex')).toBe(2);
    const last = store.remove('selectedIndex');
    expect(store.has('selectedIndex')).toBe(false);
    await Promise.all([...writes, last]);

    expect(overlapped).toBe(false);
    const sequence = states({}, [
      ['write', 'selectedIndex', 1],
      ['write', 'selectedIndex', 2],
      ['write', 'token', 'a'],
      ['remove', 'selectedIndex'],
    ]);
    // Turns each saved state into its position in the sequence; -1 would be a state the store
    // never passed through. Comparing as JSON text depends on key order, which is insertion order
    // on both sides.
    const order = saved.map((state) => sequence.findIndex((s) => JSON.stringify(s) === JSON.stringify(state)));
    expect(order).not.toContain(-1);
    // The indexes must not go down. Gaps are fine, since several changes may share one save.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order.at(-1)).toBe(sequence.length - 1);
  });

  it('keeps a value whose save failed and saves it with the next write', async () => {
    const backend = new MemoryBackend();
    const store = await KeyValueStore.open(backend);
    const write = backend.write.bind(backend);
    // Only the first backend write fails, which is the backup of the first save, so that save
    // never reaches the main copy.
    backend.write = vi.fn().mockRejectedValueOnce(new Error('disk full')).mockImplementation(write);

    await expect(store.write('token', 'a')).rejects.toThrow('disk full');
    expect(store.read('token')).toBe('a');
    await store.write('selectedIndex', 3);

    // A new store over the same backend shows what was really saved, not what the first one holds
    // in memory.
    const reopened = await KeyValueStore.open(backend);
    expect([reopened.read('token'), reopened.read('selectedIndex')]).toEqual(['a', 3]);
  });

  it('tells of failing saves once per run of failures, and keeps working in memory', async () => {
    const report = vi.fn();
    setSaveFailureReporter(report);
    try {
      const backend = new MemoryBackend();
      const store = await KeyValueStore.open(backend);
      const write = backend.write.bind(backend);
      let full = true;
      backend.write = (name, text) => (full ? Promise.reject(new Error('QuotaExceededError')) : write(name, text));

      await expect(store.write('token', 'a')).rejects.toThrow('QuotaExceededError');
      await expect(store.write('selectedIndex', 2)).rejects.toThrow('QuotaExceededError');
      // Two saves failed but one report came: the store remembers that it has reported until a
      // save works.
      expect(report).toHaveBeenCalledOnce();
      expect([store.read('token'), store.read('selectedIndex')]).toEqual(['a', 2]);

      full = false;
      // This save writes the whole object, so the token from the failed save goes out too. It also
      // ends the run of failures, so the next failure is reported again.
      await store.write('addSite', true);
      expect((await KeyValueStore.open(backend)).read('token')).toBe('a');
      full = true;
      await expect(store.remove('addSite')).rejects.toThrow();
      expect(report).toHaveBeenCalledTimes(2);
    } finally {
      setSaveFailureReporter(undefined);
    }
  });

  it('a reporter that throws does not change what the failed save rejects with', async () => {
    setSaveFailureReporter(() => {
      throw new Error('no screen yet');
    });
    try {
      const backend = new MemoryBackend();
      const store = await KeyValueStore.open(backend);
      backend.write = () => Promise.reject(new Error('disk full'));
      await expect(store.write('token', 'a')).rejects.toThrow('disk full');
    } finally {
      setSaveFailureReporter(undefined);
    }
  });

  // In the last row the emoji takes units 4 and 5, so a cut at 5 would keep half of it; the cut
  // moves back to 4 and leaves 'abcd'.
  it.each([
    ['a short text', 'تهران', 5, 'تهران'],
    ['a text at the cap', 'abcde', 5, 'abcde'],
    ['a longer one', 'abcdefgh', 5, 'abcde'],
    ['one whose cut would split a two-unit character', 'abcd😀e', 5, 'abcd'],
  ])('capStoredText keeps %s whole or cuts it cleanly', (_name, text, max, expected) => {
    expect(capStoredText(text, max)).toBe(expected);
  });

  it('stores a copy, treats undefined as removal and refuses what is not JSON', async () => {
    const store = await KeyValueStore.open(new MemoryBackend());
    const routes = [{ name: 'a' }];
    await store.write('historyRoutes', routes);
    routes.push({ name: 'b' });
    expect(store.read('historyRoutes')).toEqual([{ name: 'a' }]);

    await store.write('historyRoutes', undefined);
    expect(store.has('historyRoutes')).toBe(false);

    // JSON.stringify gives undefined for a function but throws for a bigint. Both end in the same
    // TypeError, before the value reaches memory.
    await expect(store.write('addSite', () => 1)).rejects.toThrow(TypeError);
    await expect(store.write('addSite', { n: 1n })).rejects.toThrow(TypeError);
    expect(store.has('addSite')).toBe(false);
  });
});

describe('backends', () => {
  it('LocalStorageBackend keeps the copies under prefixed keys', async () => {
    localStorage.clear();
    await (await KeyValueStore.open(new LocalStorageBackend())).write('seen_image', 'x.png');
    expect(Object.keys(localStorage).sort()).toEqual([`dovrel.${BACKUP_NAME}`, `dovrel.${PRIMARY_NAME}`]);
    expect((await KeyValueStore.open(new LocalStorageBackend())).read('seen_image')).toBe('x.png');
  });

  it('FileBackend reads UTF-8 files in the data folder and tells a missing file from an unreadable one', async () => {
    const fs = vi.mocked(Filesystem);
    fs.readFile.mockResolvedValueOnce({ data: '{"v":1}' });
    expect(await new FileBackend().read(PRIMARY_NAME)).toBe('{"v":1}');
    expect(fs.readFile).toHaveBeenCalledWith({ path: `dovrel/${PRIMARY_NAME}`, directory: 'DATA', encoding: 'utf8' });

    fs.readFile.mockRejectedValue(new Error('File does not exist'));
    // After a failed read, stat decides: if it fails too the file counts as missing and read gives
    // null. If it succeeds, as below, the original read error is passed on.
    fs.stat.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await new FileBackend().read(PRIMARY_NAME)).toBeNull();

    fs.readFile.mockRejectedValue(new Error('permission denied'));
    fs.stat.mockResolvedValueOnce({} as Awaited<ReturnType<typeof Filesystem.stat>>);
    await expect(new FileBackend().read(PRIMARY_NAME)).rejects.toThrow('permission denied');
  });

  it('FileBackend writes each copy through the synced native write and waits for it', async () => {
    const order: string[] = [];
    const synced = vi.fn(async (path: string) => {
      order.push(`start ${path}`);
      // The pause separates start from finish. If the store did not wait, the main copy's start
      // would be listed before the backup was on disk.
      await new Promise((resolve) => setTimeout(resolve, 0));
      order.push(`on disk ${path}`);
    });
    vi.mocked(Filesystem).readFile.mockRejectedValue(new Error('File does not exist'));
    vi.mocked(Filesystem).stat.mockRejectedValue(new Error('File does not exist'));
    const store = await KeyValueStore.open(new FileBackend('dovrel', synced));
    await store.write('token', 'a');

    expect(synced).toHaveBeenCalledWith(`dovrel/${BACKUP_NAME}`, expect.stringContaining('"token":"a"'));
    expect(order).toEqual([
      `start dovrel/${BACKUP_NAME}`,
      `on disk dovrel/${BACKUP_NAME}`,
      `start dovrel/${PRIMARY_NAME}`,
      `on disk dovrel/${PRIMARY_NAME}`,
    ]);
    expect(Filesystem.writeFile).not.toHaveBeenCalled();
  });
});

/**
 * One localStorage shared by browser tabs. A write reaches the other tabs' `storage` listeners only on
 * deliver(), as a browser delivers it later, so a tab can save before it has heard of the other's write.
 */
class SharedLocalStorage {
  readonly items = new Map<string, string>();
  private readonly tabs: EventTarget[] = [];
  /**
   * Remembers which tab wrote, because a browser does not send the storage event to the window
   * that made the change.
   */
  private queued: { from: EventTarget; key: string | null }[] = [];

  tab(): LocalStorageBackend {
    const events = new EventTarget();
    this.tabs.push(events);
    const changed = (key: string) => this.queued.push({ from: events, key });
    const area = {
      getItem: (key: string) => this.items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        this.items.set(key, value);
        changed(key);
      },
      removeItem: (key: string) => {
        this.items.delete(key);
        changed(key);
      },
    };
    return new LocalStorageBackend(area, 'dovrel.', events);
  }

  async deliver(): Promise<void> {
    const queued = this.queued;
    // The queue is swapped out before sending, so a write made during delivery waits for the next
    // deliver().
    this.queued = [];
    for (const { from, key } of queued) {
      // The backend's listener reads nothing from the event but its key, so a plain Event with
      // that property is enough.
      for (const tab of this.tabs) if (tab !== from) tab.dispatchEvent(Object.assign(new Event('storage'), { key }));
    }
    // The listeners start an asynchronous read that nobody hands back, so one timer turn lets it
    // finish before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async saved(): Promise<State> {
    return held(await KeyValueStore.open(this.tab()));
  }
}

describe('two tabs over one localStorage', () => {
  const history = [{ origin: 'تهران', destination: 'قم' }];
  const edited = [
    { origin: 'تهران', destination: 'قم' },
    { origin: 'کرج', destination: 'رشت' },
  ];

  async function twoTabs(start: State): Promise<[SharedLocalStorage, KeyValueStore, KeyValueStore]> {
    const shared = new SharedLocalStorage();
    const first = await KeyValueStore.open(shared.tab());
    // The starting values are saved before the second tab opens, so both tabs begin with the same
    // contents.
    for (const [key, value] of Object.entries(start)) await first.write(key, value);
    return [shared, first, await KeyValueStore.open(shared.tab())];
  }

  type Step = (tabs: { a: KeyValueStore; b: KeyValueStore }) => Promise<void>;
  it.each<{ name: string; start: State; inA: Step; inB: Step; expected: State }>([
    {
      name: 'a logout in one tab is not undone by a history save in the other',
      start: { token: 't1', historyRoutes: history },
      // When b saves, it first reads the files: token is gone there and not changed in b, so b
      // drops it before writing its own history.
      inA: ({ a }) => a.remove('token'),
      inB: ({ b }) => b.write('historyRoutes', edited),
      expected: { historyRoutes: edited },
    },
    {
      name: 'a login in one tab is not erased by a vehicle choice in the other',
      start: {},
      inA: ({ a }) => a.write('token', 't2'),
      inB: ({ b }) => b.write('selectedIndex', 3),
      expected: { token: 't2', selectedIndex: 3 },
    },
    {
      name: 'a history edit in one tab is not undone by a logout in the other',
      start: { token: 't1', historyRoutes: history },
      inA: ({ a }) => a.write('historyRoutes', edited),
      inB: ({ b }) => b.remove('token'),
      expected: { historyRoutes: edited },
    },
    {
      name: 'the same key changed in both: the later save wins',
      start: { token: 't1' },
      inA: ({ a }) => a.write('token', 'from a'),
      inB: ({ b }) => b.write('token', 'from b'),
      expected: { token: 'from b' },
    },
    {
      name: 'a key removed in the later tab stays removed',
      start: { token: 't1' },
      inA: ({ a }) => a.write('token', 't2'),
      // The removal is noted as an unsaved change, so reading a's 't2' before the save does not
      // bring the token back.
      inB: ({ b }) => b.remove('token'),
      expected: {},
    },
  ])('$name, whether or not the later tab has heard of the earlier write', async ({ start, inA, inB, expected }) => {
    // Without delivery the later tab learns of the other's write only from the read before its own
    // save; with it, it knows beforehand. Both must end the same.
    for (const heard of [false, true]) {
      const [shared, a, b] = await twoTabs(start);
      await inA({ a, b });
      if (heard) await shared.deliver();
      await inB({ a, b });
      expect(await shared.saved()).toEqual(expected);
      // Each tab now holds what is saved.
      await shared.deliver();
      expect([held(a), held(b)]).toEqual([expected, expected]);
    }
  });

  it('hears of the other tab at once: a logout there is a logout here before this tab saves anything', async () => {
    const [shared, a, b] = await twoTabs({ token: 't1' });
    await a.remove('token');
    expect(b.read('token')).toBe('t1');
    await shared.deliver();
    expect(b.has('token')).toBe(false);
  });

  it("keeps its own change whose save failed, and takes the other tab's for the rest", async () => {
    const shared = new SharedLocalStorage();
    const a = await KeyValueStore.open(shared.tab());
    await a.write('historyRoutes', history);
    const bBackend = shared.tab();
    const b = await KeyValueStore.open(bBackend);
    const write = bBackend.write.bind(bBackend);
    // Fails b's first write before it touches the shared items, so selectedIndex 2 exists in b's
    // memory alone and stays marked as unsaved.
    bBackend.write = vi.fn().mockRejectedValueOnce(new Error('QuotaExceededError')).mockImplementation(write);

    await expect(b.write('selectedIndex', 2)).rejects.toThrow('QuotaExceededError');
    await a.write('historyRoutes', edited);
    await a.write('selectedIndex', 5);
    await shared.deliver();
    // b keeps its own 2 over a's 5 but takes the edited history, which it had not changed. Its
    // next save then puts the 2 over the 5.
    expect([b.read('selectedIndex'), b.read('historyRoutes')]).toEqual([2, edited]);
    await b.write('token', 't');
    expect(await shared.saved()).toEqual({ token: 't', selectedIndex: 2, historyRoutes: edited });
  });

  it.each([
    {
      name: 'a torn main copy: the backup is taken in',
      primary: '{"v":1,"da',
      backup: { token: 'backup' },
      expected: 'backup',
    },
    { name: 'no readable copy: what this tab holds stays', primary: 'garbage', backup: undefined, expected: 't1' },
  ])('reads the other tab through the same fallback: $name', async ({ primary, backup, expected }) => {
    const [shared, , b] = await twoTabs({ token: 't1' });
    // Set directly on the map, so no event is queued and b meets the damaged copy in the read
    // before its save.
    shared.items.set(`dovrel.${PRIMARY_NAME}`, primary);
    if (backup) shared.items.set(`dovrel.${BACKUP_NAME}`, JSON.stringify({ v: 1, data: backup }));
    else shared.items.delete(`dovrel.${BACKUP_NAME}`);
    await b.write('selectedIndex', 1);
    expect(await shared.saved()).toEqual({ token: expected, selectedIndex: 1 });
  });
});

describe('openStore / appStore', () => {
  // The opened store is kept at module level; without this reset a later openStore() would hand
  // back the store of an earlier test.
  afterEach(resetStoreForTests);

  it('opens once and hands out that store', async () => {
    expect(() => appStore()).toThrow(/before openStore/);
    const store = await openStore(new MemoryBackend());
    expect(appStore()).toBe(store);
    // Once a store is open, a backend passed in is ignored.
    expect(await openStore(new MemoryBackend())).toBe(store);
  });

  it('lets the fallback take over from an open that failed or never answers', async () => {
    const broken = new MemoryBackend();
    broken.read = () => Promise.reject(new Error('EIO'));
    await expect(openStore(broken)).rejects.toThrow('EIO');

    const hanging = new MemoryBackend();
    // This open never settles and stays the pending one. Passing a backend below starts a new
    // open; a call without one would join this and wait forever.
    hanging.read = () => new Promise(() => {});
    void openStore(hanging);
    const fallback = await openStore(new MemoryBackend());
    expect(appStore()).toBe(fallback);
  });
});
