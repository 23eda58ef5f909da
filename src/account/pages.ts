/*
 * Ties the account route names to their argument types and to loaders that share one import of the
 * page module.
 */
import { pagesIn, type PageTable } from '../core/pages';

/**
 * Merges into the core PageArgs interface; void marks a page opened without arguments.
 */
declare module '../core/pages' {
  interface PageArgs {
    '/login': boolean;
    '/profile': void;
    carModel: void;
    support: void;
    about: void;
  }
}

const account = pagesIn(() => import('./accountPages'));

export const pages: PageTable<'/login' | '/profile' | 'carModel' | 'support' | 'about'> = {
  '/login': account((m) => m.loginPage),
  '/profile': account((m) => m.profilePage),
  carModel: account((m) => m.carModelPage),
  support: account((m) => m.callUsPage),
  about: account((m) => m.informationPage),
};
