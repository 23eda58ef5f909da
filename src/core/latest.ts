import { observable, runInAction, type IObservableValue } from 'mobx';

/**
 * One run of work that a later run replaces: a search, a list load, a tap's request. Starting a run
 * aborts the one before it, so only the latest run's reply is ever applied.
 */
export interface Run {
  /** Aborted when a newer run starts, the run is cancelled, or its owner closes. */
  readonly signal: AbortSignal;
  /** Still the latest run, not cancelled, and its owner still open: its result may be applied. */
  readonly current: boolean;
}

class RunState implements Run {
  readonly abort = new AbortController();
  get signal(): AbortSignal {
    return this.abort.signal;
  }
  get current(): boolean {
    return !this.abort.signal.aborted;
  }
}

/** "The latest run wins", with the loading flag it implies (true while the latest run has not ended). */
export class Latest {
  private run: RunState | undefined;
  private closed = false;
  private readonly busy: IObservableValue<boolean> = observable.box(false);

  /** True from `start` until the latest run ends (or is cancelled); observable. */
  get loading(): boolean {
    return this.busy.get();
  }

  /** Aborts the previous run and starts a new one. After `close`, the run is born cancelled. */
  start(): Run {
    this.run?.abort.abort();
    const run = new RunState();
    this.run = run;
    if (this.closed) run.abort.abort();
    else this.setBusy(true);
    return run;
  }

  /** The run has ended: the loading flag drops if it is still the latest. */
  end(run: Run): void {
    if (run === this.run) this.setBusy(false);
  }

  /** Starts a run, does `work` in it and ends it, however `work` settles. */
  async runLatest<T>(work: (run: Run) => Promise<T>): Promise<T> {
    const run = this.start();
    try {
      return await work(run);
    } finally {
      this.end(run);
    }
  }

  /** Aborts the current run; nothing is applied until the next `start`. */
  cancel(): void {
    this.run?.abort.abort();
    this.setBusy(false);
  }

  /** The owner closed: the current run is aborted and every later one is born cancelled. */
  close(): void {
    this.closed = true;
    this.cancel();
  }

  private setBusy(value: boolean): void {
    if (this.busy.get() !== value) runInAction(() => this.busy.set(value));
  }
}

/** One `Latest` per key (a category, a tab): runs of different keys do not replace each other. */
export class LatestByKey<K> {
  private readonly byKey = observable.map<K, Latest>([], { deep: false });
  private closed = false;

  private of(key: K): Latest {
    let latest = this.byKey.get(key);
    if (!latest) {
      latest = new Latest();
      if (this.closed) latest.close();
      const made = latest;
      runInAction(() => this.byKey.set(key, made));
    }
    return latest;
  }

  loading(key: K): boolean {
    return this.byKey.get(key)?.loading ?? false;
  }

  start(key: K): Run {
    return this.of(key).start();
  }

  end(key: K, run: Run): void {
    this.byKey.get(key)?.end(run);
  }

  runLatest<T>(key: K, work: (run: Run) => Promise<T>): Promise<T> {
    return this.of(key).runLatest(work);
  }

  /** Cancels one key's run, or every key's when none is given. */
  cancel(key?: K): void {
    if (key === undefined) for (const latest of this.byKey.values()) latest.cancel();
    else this.byKey.get(key)?.cancel();
  }

  close(): void {
    this.closed = true;
    for (const latest of this.byKey.values()) latest.close();
  }
}
