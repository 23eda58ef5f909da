import { useEffect, useState, type CSSProperties } from 'react';
import type { LottieLight } from 'lottie-react';
import { logDebug } from '../platform/log';

type Player = typeof LottieLight;

// The engine is large; it is fetched with the first animation, not with the app.
let player: Promise<Player> | undefined;

function loadPlayer(): Promise<Player> {
  if (!player) {
    player = import('./lottiePlayer').then((module) => module.Player);
    player.catch(() => (player = undefined));
  }
  return player;
}

/** The app's busy animation. */
export const LOADING_ANIMATION = 'assets/json/loading.json';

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
  const [Player, setPlayer] = useState<Player | null>(null);

  useEffect(() => {
    let live = true;
    loadPlayer().then(
      (component) => {
        if (live) setPlayer(() => component);
      },
      (error: unknown) => logDebug('animation player did not load', error),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="dovrel-lottie" data-src={src} aria-hidden style={{ width, height, marginInline: 'auto', ...style }}>
      {Player ? <Player src={src} loop={loop} autoplay style={{ width: '100%', height: '100%' }} /> : null}
    </div>
  );
}
