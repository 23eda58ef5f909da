import { createElement } from 'react';
import { nav } from '../../core/navigator';

/** The road-pictures tile: the border-camera sheet; its pages load with it. */
export async function openArbaeinCamera(): Promise<void> {
  const { ArbaeinCamera } = await import('./RoadPic');
  await nav.bottomSheet(() => createElement(ArbaeinCamera), { scrollControlled: true, transparent: true });
}
