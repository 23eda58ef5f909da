import { createElement } from 'react';
import { logDebug } from '../../platform/log';
import { CoachMarkerCustome } from './CoachMarkerCustome';
import { showGuidedTour } from './GuidedTour';
import { SaveInAppTourStorage } from './SaveInAppTourStorage';
import { TOUR_STEPS, type TourHandle, type TourTarget } from './targets';

export { SaveInAppTourStorage } from './SaveInAppTourStorage';
export { TOUR_STEPS, type TourStep, type TourTarget } from './targets';

/** What the tour needs from the home controller. */
export interface TourHost {
  promoAllowed: boolean;
  showImage(): void;
}

const PROMO_DELAY_MS = 1000;

let running: TourHandle | null = null;

/** The six targets of the home page's tour, each with its bubble. */
export function initTarget(onSkip: (tour: TourHandle) => void): TourTarget[] {
  return TOUR_STEPS.map((step) => ({
    identify: step.identify,
    keyTarget: step.keyTarget,
    shape: step.shape,
    contents: [
      {
        align: step.align,
        padding: 20,
        builder: (tour: TourHandle) =>
          createElement(CoachMarkerCustome, {
            text: step.text,
            nextText: step.nextText,
            onSkip: () => onSkip(tour),
            onNext: () => tour.next(),
          }),
      },
    ],
  }));
}

/**
 * Walks the user through the home page's controls. Finishing or stopping it stores that it was seen and,
 * while the promotional image is still allowed, shows it a second later.
 */
export function showTutorialCoach(host: TourHost): void {
  if (typeof document === 'undefined' || !document.body) return;
  const storage = new SaveInAppTourStorage();

  const promoLater = () => {
    if (!host.promoAllowed) return;
    setTimeout(() => {
      if (host.promoAllowed) host.showImage();
    }, PROMO_DELAY_MS);
  };

  const stop = (tour: TourHandle) => {
    void storage.saveInAppTourStorage();
    promoLater();
    tour.close();
    if (running === tour) running = null;
  };

  const finish = () => {
    logDebug('finish');
    running = null;
    void storage.saveInAppTourStorage();
    promoLater();
  };

  // A fresh home page starts its own tour; never two shades at once.
  running?.close();
  running = showGuidedTour({
    targets: initTarget(stop),
    colorShadow: '#000000',
    opacityShadow: 0.8,
    paddingFocus: 10,
    hideSkip: true,
    onClickTarget: (target) => logDebug(target.identify),
    onFinish: finish,
  });
}
