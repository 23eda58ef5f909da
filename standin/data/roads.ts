import { cityById, type City } from './cities';

/** A major road drawn on the tiles as straight legs through the cities it links. */
export interface Road {
  id: string;
  kind: 'freeway' | 'highway';
  /** City ids in order along the road. */
  via: readonly string[];
}

export const ROADS: readonly Road[] = [
  { id: 'tehran-tabriz', kind: 'freeway', via: ['tehran', 'karaj', 'qazvin', 'zanjan', 'tabriz'] },
  { id: 'tabriz-urmia', kind: 'highway', via: ['tabriz', 'urmia'] },
  { id: 'tabriz-ardabil', kind: 'highway', via: ['tabriz', 'ardabil'] },
  { id: 'qazvin-rasht', kind: 'freeway', via: ['qazvin', 'rasht'] },
  { id: 'tehran-shiraz', kind: 'freeway', via: ['tehran', 'qom', 'isfahan', 'shiraz'] },
  { id: 'shiraz-bushehr', kind: 'highway', via: ['shiraz', 'bushehr'] },
  { id: 'shiraz-bandar-abbas', kind: 'highway', via: ['shiraz', 'bandar-abbas'] },
  { id: 'isfahan-zahedan', kind: 'highway', via: ['isfahan', 'yazd', 'kerman', 'zahedan'] },
  { id: 'kerman-bandar-abbas', kind: 'highway', via: ['kerman', 'bandar-abbas'] },
  { id: 'tehran-mashhad', kind: 'highway', via: ['tehran', 'semnan', 'mashhad'] },
  { id: 'tehran-sari', kind: 'highway', via: ['tehran', 'sari', 'gorgan', 'bojnurd', 'mashhad'] },
  { id: 'mashhad-zahedan', kind: 'highway', via: ['mashhad', 'birjand', 'zahedan'] },
  { id: 'qom-ahvaz', kind: 'highway', via: ['qom', 'arak', 'khorramabad', 'ahvaz'] },
  { id: 'tehran-kermanshah', kind: 'highway', via: ['qazvin', 'hamedan', 'kermanshah'] },
];

/** The cities a road passes through; unknown ids are skipped rather than breaking the drawing. */
export function roadCities(road: Road): City[] {
  return road.via.map(cityById).filter((c): c is City => c !== undefined);
}
