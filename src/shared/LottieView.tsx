import { useEffect, useState, type CSSProperties } from 'react';
import type { LottieLight } from 'lottie-react';
import { logDebug } from '../platform/log';

type Player = typeof LottieLight;

// The engine is large; it is fetched with the first animation, not with the app.
let player: Promise<Player> | undefined;
let loaded: Player | undefined;

function loadPlayer(): Promise<Player> {
  if (!player) {
    player = import('./lottiePlayer').then((module) => (loaded = module.Player));
    player.catch(() => (player = undefined));
  }
  return player;
}

/** The app's busy animation. */
export const LOADING_ANIMATION = 'assets/json/loading.json';
/**
 * An animation gone within this time (a busy cover over a quick reply) was never seen playing, so the
 * player is not fetched for it; one that stays waits no longer than the player's own fetch would.
 */
const PLAYER_AFTER_MS = 250;

export interface LottieViewProps {
  /** Asset path of the animation's JSON, relative to the app ("assets/json/update.json"). */
  src: string;
  width?: number | string;
  height?: number | string;
  loop?: boolean;
  /** Style of the box the animation fills (a size set here wins over width/height). */
  style?: CSSProperties;
}

/** A looping vector animation; keeps its box while the player loads, and stays empty if it cannot. */
export function LottieView({ src, width, height, loop = true, style }: LottieViewProps) {
  const [Player, setPlayer] = useState<Player | null>(() => loaded ?? null);

  useEffect(() => {
    if (Player) return;
    let live = true;
    const timer = setTimeout(() => {
      loadPlayer().then(
        (component) => {
          if (live) setPlayer(() => component);
        },
        (error: unknown) => logDebug('animation player did not load', error),
      );
    }, PLAYER_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Player]);

  return (
    <div className="dovrel-lottie" data-src={src} aria-hidden style={{ width, height, marginInline: 'auto', ...style }}>
      {Player ? <Player src={src} loop={loop} autoplay style={{ width: '100%', height: '100%' }} /> : null}
    </div>
  );
}
