import { action, makeObservable, observable } from 'mobx';
import { nav } from '../core/navigator';
import { Latest, type Run } from '../core/latest';
import { Controller } from '../core/registry';
import { logDebug } from '../platform/log';
import { padded } from '../shared/jalaliDate';

/** What the hub needs of an audio element (an HTMLAudioElement, the same in the Android WebView). */
export interface AudioLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  /** Set when the file could not be fetched or decoded; cleared by a new load. */
  readonly error: { readonly code: number } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The links the hub plays, as the home controller keeps them. */
export interface BulletinSource {
  readonly limitationLink: string | undefined;
  readonly situationLink: string | undefined;
  getaudionews(): Promise<void>;
}

/** Seconds as "mm:ss", or "h:mm:ss" from an hour on, each part at least two digits; below zero reads 00:00. */
export function fotmetTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) - 60 * h;
  const s = total - 60 * Math.floor(total / 60);
  return [...(h > 0 ? [padded(h)] : []), padded(m), padded(s)].join(':');
}

export const PLAY_FAILED = 'پخش خبر صوتی انجام نشد. دوباره تلاش کنید.';

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** One bulletin's player and what the card shows of it. */
export class BulletinPlayer {
  isPlaying = false;
  duration = 0;
  position = 0;
  /** The press being waited for; a later press or a cancel makes an earlier one stale. */
  private readonly attempts = new Latest();
  private readonly unsubscribe: () => void;
  /** Whether the failure of the current attempt was reported already: an error event and a refused play are one. */
  private reported = false;

  constructor(
    readonly audio: AudioLike,
    private readonly onFailure: () => void = () => {},
  ) {
    makeObservable<BulletinPlayer, 'sync'>(this, {
      isPlaying: observable,
      duration: observable,
      position: observable,
      sync: action,
      cancel: action,
    });
    const sync = () => this.sync();
    const failed = () => {
      this.sync();
      if (this.audio.error) this.fail('bulletin did not load', this.audio.error.code);
    };
    const events = [
      'play',
      'playing',
      'pause',
      'ended',
      'emptied',
      'durationchange',
      'loadedmetadata',
      'timeupdate',
      'seeked',
    ];
    for (const type of events) audio.addEventListener(type, sync);
    audio.addEventListener('error', failed);
    this.unsubscribe = () => {
      events.forEach((type) => audio.removeEventListener(type, sync));
      audio.removeEventListener('error', failed);
    };
  }

  private sync(): void {
    // After a failed load the element still says it is not paused, though nothing plays.
    this.isPlaying = !this.audio.paused && !this.audio.error;
    this.duration = seconds(this.audio.duration);
    this.position = seconds(this.audio.currentTime);
  }

  private fail(what: string, detail: unknown): void {
    logDebug(what, detail);
    if (this.reported) return;
    this.reported = true;
    this.onFailure();
  }

  /**
   * Plays `link` from where it was paused, or from the start when it is a new link. A link that failed is
   * loaded again: the element keeps its failure until then and would refuse every later play.
   */
  async play(link: string): Promise<boolean> {
    if (this.audio.src !== link) this.audio.src = link;
    else if (this.audio.error) this.audio.load();
    return this.start();
  }

  /** Plays from `at` whole seconds; a file that failed is loaded again first. */
  async seek(at: number): Promise<boolean> {
    if (this.audio.error) this.audio.load();
    this.audio.currentTime = Math.max(0, Math.trunc(at));
    return this.start();
  }

  private async start(): Promise<boolean> {
    this.reported = false;
    try {
      await this.audio.play();
      return true;
    } catch (error) {
      // Interrupted by a pause or another load: nothing went wrong.
      if (error instanceof DOMException && error.name === 'AbortError') logDebug('bulletin play interrupted');
      else this.fail('bulletin did not play', error);
      return false;
    }
  }

  pause(): void {
    if (!this.audio.paused) this.audio.pause();
  }

  /** A press is fetching the links or loading the file: the card shows that it waits. */
  get waiting(): boolean {
    return this.attempts.loading;
  }

  /** A press starts waiting, until its run ends; a later press or a cancel makes it stale. */
  begin(): Run {
    return this.attempts.start();
  }

  end(attempt: Run): void {
    this.attempts.end(attempt);
  }

  /** Gives up the wait: the fetch's result is dropped and a file still loading is stopped. */
  cancel(): void {
    this.attempts.cancel();
    this.pause();
  }

  dispose(): void {
    this.cancel();
    this.unsubscribe();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

export type Bulletin = 'limitation' | 'situation';

/**
 * The news hub's two players: `audioPlayer1` the traffic-restrictions bulletin, `audioPlayer2` the
 * road-situation one. At most one plays: starting or seeking one pauses the other once it has started.
 */
export class BulletinPlayers extends Controller {
  readonly audioPlayer1: BulletinPlayer;
  readonly audioPlayer2: BulletinPlayer;

  constructor(
    private readonly source: BulletinSource,
    createAudio: () => AudioLike = () => new Audio(),
  ) {
    super();
    const failed = () => nav.snackbar('خطا', PLAY_FAILED);
    this.audioPlayer1 = new BulletinPlayer(createAudio(), failed);
    this.audioPlayer2 = new BulletinPlayer(createAudio(), failed);
  }

  player(which: Bulletin): BulletinPlayer {
    return which === 'limitation' ? this.audioPlayer1 : this.audioPlayer2;
  }

  private other(which: Bulletin): BulletinPlayer {
    return which === 'limitation' ? this.audioPlayer2 : this.audioPlayer1;
  }

  /**
   * Pauses a playing bulletin; otherwise fetches the links afresh and plays the one now kept. A press while
   * the card waits gives the wait up.
   */
  async handlePlayPause(which: Bulletin): Promise<void> {
    const player = this.player(which);
    if (player.waiting) {
      player.cancel();
      return;
    }
    if (player.isPlaying) {
      player.pause();
      this.other(which).pause();
      return;
    }
    const attempt = player.begin();
    try {
      await this.source.getaudionews();
      if (!attempt.current) return;
      const link = which === 'limitation' ? this.source.limitationLink : this.source.situationLink;
      if (!link) {
        logDebug('No audio source available.');
        return;
      }
      if (await player.play(link)) this.other(which).pause();
    } finally {
      player.end(attempt);
    }
  }

  /** Moves to a whole second and plays from there. */
  async handleSeek(which: Bulletin, to: number): Promise<void> {
    const player = this.player(which);
    if (!player.audio.src) return;
    if (await player.seek(to)) this.other(which).pause();
  }

  override onClose(): void {
    this.audioPlayer1.dispose();
    this.audioPlayer2.dispose();
  }
}
