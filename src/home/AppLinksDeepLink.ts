import { Controller } from '../core/registry';
import { registry } from '../core/registry';
import { getLaunchLink, onLaterLinks } from '../platform/links';
import { logDebug, logWarn } from '../platform/log';
import { Trackercontroller } from './Trackercontroller';

/** Receives the link that launched the app and the links that arrive later. */
export class AppLinksDeepLink extends Controller {
  readonly tracker: Trackercontroller;
  private unsubscribe: (() => void) | undefined;
  private closed = false;

  constructor(private readonly source = { getLaunchLink, onLaterLinks }) {
    super();
    this.tracker = registry.find(Trackercontroller);
  }

  override onInit(): void {
    this.source
      .getLaunchLink()
      .then((url) => {
        if (url) this.handleLink(url);
      })
      .catch((error: unknown) => logWarn('launch link check failed', error));
    this.source
      .onLaterLinks((url) => this.handleLink(url))
      .then((off) => {
        if (this.closed) off();
        else this.unsubscribe = off;
      })
      .catch((error: unknown) => logWarn('link subscription failed', error));
  }

  override onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
  }

  handleLink(url: string): void {
    logDebug('incoming link', url.length);
  }
}
