import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../core/registry';
import { logDebug } from '../platform/log';

/** What the hub needs of an audio element (an HTMLAudioElement, the same in the Android WebView). */
export interface AudioLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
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
  const two = (n: number) => String(n).padStart(2, '0');
  return [...(h > 0 ? [two(h)] : []), two(m), two(s)].join(':');
}

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** One bulletin's player and what the card shows of it. */
export class BulletinPlayer {
  isPlaying = false;
  duration = 0;
  position = 0;
  private readonly unsubscribe: () => void;

  constructor(readonly audio: AudioLike) {
    makeObservable<BulletinPlayer, 'sync'>(this, {
      isPlaying: observable,
      duration: observable,
      position: observable,
      sync: action,
    });
    const sync = () => this.sync();
    const events = [
      'play',
      'playing',
      'pause',
      'ended',
      'error',
      'emptied',
      'durationchange',
      'loadedmetadata',
      'timeupdate',
      'seeked',
    ];
    for (const type of events) audio.addEventListener(type, sync);
    this.unsubscribe = () => events.forEach((type) => audio.removeEventListener(type, sync));
  }

  private sync(): void {
    this.isPlaying = !this.audio.paused;
    this.duration = seconds(this.audio.duration);
    this.position = seconds(this.audio.currentTime);
  }

  /** Plays `link` from where it was paused, or from the start when it is a new link. */
  async play(link: string): Promise<void> {
    if (this.audio.src !== link) this.audio.src = link;
    await this.audio.play();
  }

  pause(): void {
    if (!this.audio.paused) this.audio.pause();
  }

  dispose(): void {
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
    this.audioPlayer1 = new BulletinPlayer(createAudio());
    this.audioPlayer2 = new BulletinPlayer(createAudio());
  }

  player(which: Bulletin): BulletinPlayer {
    return which === 'limitation' ? this.audioPlayer1 : this.audioPlayer2;
  }

  private other(which: Bulletin): BulletinPlayer {
    return which === 'limitation' ? this.audioPlayer2 : this.audioPlayer1;
  }

  /** Pauses a playing bulletin; otherwise fetches the links afresh and plays the one now kept. */
  async handlePlayPause(which: Bulletin): Promise<void> {
    const player = this.player(which);
    if (player.isPlaying) {
      player.pause();
    } else {
      await this.source.getaudionews();
      const link = which === 'limitation' ? this.source.limitationLink : this.source.situationLink;
      if (!link) {
        logDebug('No audio source available.');
        return;
      }
      try {
        await player.play(link);
      } catch (error) {
        logDebug('bulletin did not play', error);
        return;
      }
    }
    this.other(which).pause();
  }

  /** Moves to a whole second and plays from there. */
  async handleSeek(which: Bulletin, to: number): Promise<void> {
    const player = this.player(which);
    if (!player.audio.src) return;
    player.audio.currentTime = Math.max(0, Math.trunc(to));
    try {
      await player.audio.play();
    } catch (error) {
      logDebug('bulletin did not resume', error);
      return;
    }
    this.other(which).pause();
  }

  override onClose(): void {
    this.audioPlayer1.dispose();
    this.audioPlayer2.dispose();
  }
}
