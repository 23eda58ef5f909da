import { APP_VERSION } from '../../src/platform/appVersion';

/**
 * The version reply. Its version is the one the app reports as installed, so by default no dialog
 * opens; a test that wants the update dialog or the store notice replaces the reply with a rule.
 */
export const versionReply = {
  data: {
    version: APP_VERSION,
    arbaeen: 1,
    force_update: 0,
    text: 'نسخه جدید Dovrel با مسیریابی سریع‌تر و رفع اشکالات منتشر شد.',
    google_play_broken: 0,
    download_links: {
      google_play: 'https://play.google.com/store/apps/details?id=ir.dovrel.app',
      bazaar: 'https://cafebazaar.ir/app/ir.dovrel.app',
      myket: 'https://myket.ir/app/ir.dovrel.app',
    },
  },
};
