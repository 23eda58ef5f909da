// The pilgrimage news the main API host serves: the latest pinned items of the carousel, with pictures
// drawn here (a scene per item: a road to a shrine's dome under a sky of its own colour).

export interface ArbaeenNewsItem {
  id: number;
  title: string | null;
  updated_at: string | null;
  image: string | null;
  pin: number;
  border_fa: string | null;
  total_shares: number;
  views: number;
  /** The picture's file under the news pictures path; null for an item without one. */
  picture: string | null;
}

export const PINNED_NEWS: readonly ArbaeenNewsItem[] = [
  {
    id: 501,
    title: 'تردد روان زائران در پایانه مرزی مهران',
    updated_at: '2026-08-01T05:30:00Z',
    image: 'news/501.jpg',
    pin: 1,
    border_fa: 'مهران',
    total_shares: 12,
    views: 3400,
    picture: 'dawn',
  },
  {
    id: 502,
    title: 'آغاز اعزام ناوگان اتوبوسرانی از مرز شلمچه',
    updated_at: '2026-08-01T09:05:00Z',
    image: 'news/502.jpg',
    pin: 1,
    border_fa: 'شلمچه',
    total_shares: 4,
    views: 1250,
    picture: 'noon',
  },
  {
    id: 503,
    title: 'توصیه های بهداشتی برای پیاده روی اربعین',
    updated_at: '2026-07-31T16:45:00',
    image: null,
    pin: 1,
    border_fa: null,
    total_shares: 30,
    views: 9800,
    picture: null,
  },
  {
    id: 504,
    title: 'بازگشایی باند دوم جاده خسروی',
    updated_at: '2026-07-31T11:20:00Z',
    image: 'news/504.jpg',
    pin: 1,
    border_fa: 'خسروی',
    total_shares: 2,
    views: 760,
    picture: 'dusk',
  },
];

const SKIES: Record<string, [string, string]> = {
  dawn: ['#f6b48f', '#5b6fa6'],
  noon: ['#8fd0f6', '#2f7fc1'],
  dusk: ['#f08a5d', '#432a5c'],
};

export const NEWS_PICTURES = Object.keys(SKIES);

/** A 800×450 scene: sky, desert, a road running to a golden dome with two minarets. */
export function newsPictureSvg(name: string): string | undefined {
  const sky = SKIES[name];
  if (!sky) return undefined;
  const [top, bottom] = sky;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">` +
    `<defs><linearGradient id="s" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="800" height="450" fill="url(#s)"/>` +
    `<circle cx="640" cy="120" r="46" fill="#fff3c4" opacity="0.9"/>` +
    `<rect y="300" width="800" height="150" fill="#d8b27a"/>` +
    `<path d="M330 450 L392 300 L408 300 L470 450 Z" fill="#555b66"/>` +
    `<path d="M398 450 L399 300 L401 300 L402 450 Z" fill="#f4f4f4"/>` +
    `<rect x="300" y="230" width="200" height="72" fill="#c9a14a"/>` +
    `<ellipse cx="400" cy="230" rx="62" ry="58" fill="#e8c15a"/>` +
    `<rect x="396" y="150" width="8" height="26" fill="#e8c15a"/>` +
    `<rect x="270" y="150" width="18" height="152" fill="#d9b14f"/><circle cx="279" cy="148" r="11" fill="#e8c15a"/>` +
    `<rect x="512" y="150" width="18" height="152" fill="#d9b14f"/><circle cx="521" cy="148" r="11" fill="#e8c15a"/>` +
    `<rect x="372" y="262" width="56" height="40" rx="28" fill="#3b5b7a"/>` +
    `</svg>`
  );
}
