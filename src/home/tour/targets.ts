import type { ReactNode } from 'react';

/** What a bubble may do with the running tour. */
export interface TourHandle {
  /** Moves to the next target; after the last one the tour ends and its finish callback runs. */
  next(): void;
  /** Removes the tour at once; no callback runs. */
  close(): void;
}

export interface TargetContent {
  /** Which side of the highlighted control the bubble goes. */
  align: 'top' | 'bottom';
  padding: number;
  builder: (tour: TourHandle) => ReactNode;
}

export interface TourTarget {
  identify: string;
  /** The `data-tour` value of the control to highlight. */
  keyTarget: string;
  contents: TargetContent[];
  shape: 'circle' | 'rRect';
  /** Corner radius of an `rRect` highlight. */
  radius?: number;
}

/** One row of the home page's tour. */
export interface TourStep {
  identify: string;
  keyTarget: string;
  align: TargetContent['align'];
  shape: TourTarget['shape'];
  text: string;
  nextText: string;
}

// The keys equal the home controller's data-tour values; the identifiers go to the debug log.
export const TOUR_STEPS: readonly TourStep[] = [
  {
    identify: 'news-key',
    keyTarget: 'news-key',
    align: 'top',
    shape: 'circle',
    text: 'تو این قسمت می تونی از آخرین وضعیت جاده ها با خبر شی',
    nextText: 'بعدی',
  },
  {
    identify: 'profile-key',
    keyTarget: 'profile-key',
    align: 'top',
    shape: 'circle',
    text: 'تو این قسمت میتونی به حساب کاربریت دسترسی داشته باشی',
    nextText: 'بعدی',
  },
  {
    identify: 'service-key',
    keyTarget: 'service-key',
    align: 'top',
    shape: 'circle',
    text: 'تو این قسمت می تونی به خدمات مختلف نقشه دسترسی پیدا کنی',
    nextText: 'بعدی',
  },
  {
    identify: 'camera-key',
    keyTarget: 'camera-key',
    align: 'top',
    shape: 'circle',
    text: 'تو این قسمت میتونی آخرین تصاویر جاده های اطرافتو داشته باشی',
    nextText: 'بعدی',
  },
  {
    identify: 'map-key',
    keyTarget: 'map-key',
    align: 'top',
    shape: 'circle',
    // The trailing blank is part of the text.
    text: 'تو این قسمت میتونی حالت های نقشه رو عوض کنی ',
    nextText: 'بعدی',
  },
  {
    identify: 'search-key',
    keyTarget: 'search-key',
    align: 'bottom',
    shape: 'rRect',
    text: 'تو این قسمت میتونی با مشخص کردن مبدا و مقصد بهترین مسیر رو پیدا کنی علاوه بر اون قابلیت اضافه کردن میانه و جابه جا کردن مبدا و مقصد رو هم داری',
    nextText: 'تمام',
  },
];
