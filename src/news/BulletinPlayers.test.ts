/*
 * Drives BulletinPlayers through presses, seeks and failures, with FakeAudio in place of the
 * browser's audio elements and a source whose links the tests change by hand. Both are built anew
 * before each test, and the audios are kept in the order the players ask for them: audios[0]
 * serves "limitation" and audioPlayer1, audios[1] serves "situation" and audioPlayer2. What the
 * page would show is read from the players, what was really started from the fake's list of plays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { BulletinPlayers, fotmetTime, PLAY_FAILED, type AudioLike, type BulletinSource } from './BulletinPlayers';

/**
 * The MediaError code for a file that cannot be used. It makes play() reject, unlike the code 2 of
 * a lost connection.
 */
const SRC_NOT_SUPPORTED = 4;
/**
 * Rejections of play() are told apart by their name: AbortError must stay silent, while
 * NotAllowedError is reported.
 */
const refused = (name: string) => new DOMException(name, name);

/**
 * An audio element that plays at once and reports its events like a browser's, failures included: a
 * file that fails to load leaves the element unpaused with an error, and until it is loaded again every
 * play is refused.
 */
class FakeAudio implements AudioLike {
  /**
   * Sets, so a listener added twice for one type runs once, as on a real element.
   */
  private readonly listeners = new Map<string, Set<() => void>>();
  src = '';
  currentTime = 0;
  /**
   * NaN until a file is loaded, as in a browser.
   */
  duration = Number.NaN;
  paused = true;
  error: { code: number } | null = null;
  /**
   * The address of each play that truly started. Refused, aborted and silent plays are left out,
   * so an empty list proves that nothing was heard.
   */
  plays: string[] = [];
  /** How the next play goes wrong. */
  failNext: 'load' | 'refused' | 'aborted' | undefined;
  /** The next play waits for its file until `loaded()`; a pause meanwhile aborts it, as a browser does. */
  holdNext = false;
  /**
   * Settles the play that is waiting for its file; unset when none waits.
   */
  private held: { resolve: () => void; reject: (e: unknown) => void } | undefined;

  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string) {
    // Listeners run inside the call that caused the event, so a test can read the new state
    // straight after it.
    this.listeners.get(type)?.forEach((l) => l());
  }
  async play() {
    // Stays refused until load() clears the error, so a player that only calls play() again after
    // a failed load never recovers.
    if (!this.src || this.error?.code === SRC_NOT_SUPPORTED) throw refused('NotSupportedError');
    // Any other error, such as a lost connection, lets play() resolve without an entry in plays.
    // Success of the promise alone therefore does not prove sound.
    if (this.error) {
      // Unpaused over silence: nothing is fetched until the file is loaded again.
      this.paused = false;
      this.emit('play');
      return;
    }
    if (this.holdNext) {
      // Cleared before the wait, so only this one play is held.
      this.holdNext = false;
      this.paused = false;
      this.emit('play');
      // Either loaded() resolves this and the start goes on below, or pause() rejects it with an
      // AbortError and play() ends here with nothing added to plays.
      await new Promise<void>((resolve, reject) => (this.held = { resolve, reject }));
    }
    const failure = this.failNext;
    // One failure per setting: the next press succeeds, which the retry tests rely on.
    this.failNext = undefined;
    if (failure === 'refused') throw refused('NotAllowedError');
    if (failure === 'aborted') throw refused('AbortError');
    if (failure === 'load') {
      // The same failure is told twice, first by the error event and then by the rejection, so a
      // player that reports both would show two snackbars.
      this.paused = false;
      this.emit('play');
      this.error = { code: SRC_NOT_SUPPORTED };
      this.emit('error');
      throw refused('NotSupportedError');
    }
    this.plays.push(this.src);
    this.paused = false;
    // Known only once the file plays, and set before durationchange so that listeners read 12 and
    // not NaN.
    this.duration = 12;
    this.emit('play');
    this.emit('durationchange');
  }
  loaded() {
    this.held?.resolve();
    this.held = undefined;
  }
  pause() {
    // Set before the event, so a listener that looks at paused already sees true. A held play is
    // rejected only after that.
    this.paused = true;
    this.emit('pause');
    this.held?.reject(refused('AbortError'));
    this.held = undefined;
  }
  /** Drops the failure and the position; the file is fetched again at the next play. */
  load() {
    // Also lifts the refusal after a failed load. The position returns to 0 with it, so a seek has
    // to be applied after the reload.
    this.error = null;
    this.paused = true;
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.emit('emptied');
  }
  /** The connection is lost part-way: the element stays unpaused, with an error. */
  dropConnection() {
    // paused is left as it was, so the player has to learn from the error event that nothing is
    // playing any more.
    this.error = { code: 2 };
    this.emit('error');
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
}

let source: BulletinSource & { fetches: number; limitationLink?: string; situationLink?: string };
let audios: FakeAudio[];
let players: BulletinPlayers;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
  source = {
    fetches: 0,
    limitationLink: 'https://a.test/l1.mp3',
    situationLink: 'https://a.test/s1.mp3',
    async getaudionews() {
      // Counts the call but leaves the links alone; a test changes them itself to act as the next
      // reply.
      this.fetches++;
    },
  };
  audios = [];
  // The factory keeps every element it hands out, which lets a test set up a failure before the
  // first press.
  players = new BulletinPlayers(source, () => {
    const audio = new FakeAudio();
    audios.push(audio);
    return audio;
  });
});

describe('fotmetTime', () => {
  // Hours appear only when there are any, and are not capped: 10925 seconds read 03:02:05 and
  // 360000 read 100:00:00. Fractions are cut, not rounded, and a negative or unknown time reads as
  // zero.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [65.9, '01:05'],
    [3 * 3600 + 2 * 60 + 5, '03:02:05'],
    [100 * 3600, '100:00:00'],
    [-4, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(fotmetTime(seconds)).toBe(text);
  });
});

describe('BulletinPlayers', () => {
  it('fetches the reply before each play and plays the link then kept', async () => {
    await players.handlePlayPause('limitation');
    source.limitationLink = 'https://a.test/l2.mp3';
    // Without this pause the next press would itself be a pause, and the new link would not be
    // fetched.
    players.audioPlayer1.pause();
    await players.handlePlayPause('limitation');
    expect(source.fetches).toBe(2);
    expect(audios[0]!.plays).toEqual(['https://a.test/l1.mp3', 'https://a.test/l2.mp3']);
    expect(players.audioPlayer1).toMatchObject({ isPlaying: true, duration: 12 });
  });

  it('plays nothing and leaves the other alone when no link came', async () => {
    await players.handlePlayPause('situation');
    source.limitationLink = undefined;
    await players.handlePlayPause('limitation');
    expect(audios[0]!.plays).toEqual([]);
    expect(players.audioPlayer2.isPlaying).toBe(true);
  });

  it('pauses the other bulletin once one starts, and a second press pauses it', async () => {
    await players.handlePlayPause('situation');
    await players.handlePlayPause('limitation');
    expect([players.audioPlayer1.isPlaying, players.audioPlayer2.isPlaying]).toEqual([true, false]);
    await players.handlePlayPause('limitation');
    expect([players.audioPlayer1.isPlaying, players.audioPlayer2.isPlaying]).toEqual([false, false]);
  });

  it('keeps the other playing when the new one cannot play', async () => {
    await players.handlePlayPause('situation');
    audios[0]!.failNext = 'load';
    await players.handlePlayPause('limitation');
    // The other bulletin may be paused only after the new one has started; pausing it at the press
    // would leave silence here.
    expect([players.audioPlayer1.isPlaying, players.audioPlayer2.isPlaying]).toEqual([false, true]);
  });

  it('seeks to whole seconds and plays from there, pausing the other', async () => {
    await players.handlePlayPause('limitation');
    players.audioPlayer1.pause();
    await players.handlePlayPause('situation');
    // The first press left the file in this card, so the seek has something to play. 7.8 is cut to
    // 7.
    await players.handleSeek('limitation', 7.8);
    expect(audios[0]!.currentTime).toBe(7);
    expect([players.audioPlayer1.isPlaying, players.audioPlayer2.isPlaying]).toEqual([true, false]);
  });

  it('ignores a seek in a card that never loaded', async () => {
    await players.handleSeek('situation', 3);
    expect(audios[1]!.plays).toEqual([]);
    expect(players.audioPlayer2.isPlaying).toBe(false);
  });

  it('stops playback and its events when the hub closes', async () => {
    await players.handlePlayPause('situation');
    players.onClose();
    expect(audios[1]!.paused).toBe(true);
    expect(audios[1]!.src).toBe('');
    // The element moves and reports it, yet the position stays 0: the closed player no longer
    // listens.
    audios[1]!.currentTime = 5;
    audios[1]!.emit('timeupdate');
    expect(players.audioPlayer2.position).toBe(0);
  });
});

describe('waiting for a bulletin', () => {
  /** The links' fetch is held until the returned call; the file's load until `audio.loaded()`. */
  function holdFetch() {
    // Does nothing until the fetch starts and puts its resolver here. The returned function looks
    // the variable up when called; returning answer itself would hand out this empty one.
    let answer = () => {};
    // A function rather than an arrow, because this must be the source whose fetches are counted.
    source.getaudionews = async function () {
      this.fetches++;
      await new Promise<void>((resolve) => (answer = resolve));
    };
    return () => answer();
  }

  it('waits from the press through the fetch and the load, then plays', async () => {
    const answer = holdFetch();
    audios[0]!.holdNext = true;
    const press = players.handlePlayPause('limitation');
    // Read before anything is awaited, so the wait has to show from the press itself.
    expect(players.audioPlayer1.waiting).toBe(true);
    answer();
    // The address on the element is the sign that the fetch is over and the load has begun.
    await vi.waitFor(() => expect(audios[0]!.src).toBe('https://a.test/l1.mp3'));
    expect(players.audioPlayer1.waiting).toBe(true);
    audios[0]!.loaded();
    await press;
    expect([players.audioPlayer1.waiting, players.audioPlayer1.isPlaying]).toEqual([false, true]);
  });

  it.each([
    ['while the links are fetched', false],
    ['while the file loads', true],
  ])('gives the wait up at a second press %s, and plays nothing', async (_, fetched) => {
    const answer = holdFetch();
    audios[0]!.holdNext = true;
    const press = players.handlePlayPause('limitation');
    if (fetched) {
      answer();
      await vi.waitFor(() => expect(audios[0]!.src).not.toBe(''));
    }
    await players.handlePlayPause('limitation');
    // In the first row the reply comes only now, after the wait was given up, and must start
    // nothing. In the second it was already given, and resolving a promise again has no effect.
    answer();
    await press;
    expect([players.audioPlayer1.waiting, players.audioPlayer1.isPlaying]).toEqual([false, false]);
    expect(audios[0]!.plays).toEqual([]);
    expect(nav.snackbar).not.toHaveBeenCalled();
  });

  it('stops waiting when the file fails', async () => {
    audios[0]!.failNext = 'load';
    await players.handlePlayPause('limitation');
    expect(players.audioPlayer1.waiting).toBe(false);
  });
});

describe('a bulletin that fails', () => {
  // The failures reach the player by different ways: an error event with a rejection, an error
  // event alone after a good start, and a rejection alone.
  it.each([
    [
      'to load',
      async () => {
        audios[0]!.failNext = 'load';
        await players.handlePlayPause('limitation');
      },
    ],
    [
      'part-way',
      async () => {
        await players.handlePlayPause('limitation');
        audios[0]!.dropConnection();
      },
    ],
    [
      'to start',
      async () => {
        audios[0]!.failNext = 'refused';
        await players.handlePlayPause('limitation');
      },
    ],
  ])('%s shows play, says so once, and plays at the next press', async (_, fail) => {
    await fail();
    expect(players.audioPlayer1.isPlaying).toBe(false);
    expect(nav.snackbar).toHaveBeenCalledTimes(1);
    expect(nav.snackbar).toHaveBeenCalledWith('خطا', PLAY_FAILED);

    await players.handlePlayPause('limitation');
    // A lower bound, so the test does not fix how many fetches a recovery takes.
    expect(source.fetches).toBeGreaterThanOrEqual(2);
    expect(audios[0]!.plays.at(-1)).toBe('https://a.test/l1.mp3');
    expect(players.audioPlayer1.isPlaying).toBe(true);
    // Still the one from the failure: a press that succeeds says nothing.
    expect(nav.snackbar).toHaveBeenCalledTimes(1);
  });

  it('loads a failed file again for a seek', async () => {
    await players.handlePlayPause('limitation');
    audios[0]!.dropConnection();
    await players.handleSeek('limitation', 4.5);
    expect(players.audioPlayer1.isPlaying).toBe(true);
    // 4.5 is cut to 4. A position set before the reload would have been lost, since load() puts it
    // back to 0.
    expect(audios[0]!.currentTime).toBe(4);
  });

  it('says nothing when a pause interrupts the start', async () => {
    audios[0]!.failNext = 'aborted';
    await players.handlePlayPause('limitation');
    expect(nav.snackbar).not.toHaveBeenCalled();
  });
});
