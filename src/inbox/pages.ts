import { pagesIn, type PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageArgs {
    inbox: void;
  }
}

export const pages: PageTable<'inbox'> = {
  inbox: pagesIn(() => import('./Inbox'))((m) => m.inboxPage),
};
