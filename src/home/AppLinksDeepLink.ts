import { Controller, registry } from '../core/registry';
import { getLaunchLink, onLaterLinks } from '../platform/links';
import { logWarn } from '../platform/log';
import { codeFailed } from './homeCode';
import { Trackercontroller } from './Trackercontroller';

const linkCode = () => import('./appLinks');

/** Whether `url` carries a shared payload at all; a link without one is no link of ours. */
function hasPayload(url: string): boolean {
  try {
    return new URL(url).searchParams.has('data');
  } catch {
    return false;
  }
}

/** Receives the link that launched the app and the links that arrive later. */
export class AppLinksDeepLink extends Controller {
  readonly tracker: Trackercontroller;
  private unsubscribe: (() => void) | undefined;
  /** Over when the page closes: a listener set up after that is taken down at once. */
  private readonly open = this.ownLatest().start();
  /** Links are handled one after another, in order of arrival. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly source = { getLaunchLink, onLaterLinks }) {
    super();
    this.tracker = registry.find(Trackercontroller);
  }

  override onInit(): void {
    this.source
      .getLaunchLink()
      .then((url) => {
        if (url) void this.handleLink(url);
      })
      .catch((error: unknown) => logWarn('Error checking initial link: ', error));
    this.source
      .onLaterLinks((url) => void this.handleLink(url))
      .then((off) => {
        if (!this.open.current) off();
        else this.unsubscribe = off;
      })
      .catch((error: unknown) => logWarn('Deep Link Stream Error: ', error));
  }

  override onClose(): void {
    this.unsubscribe?.();
  }

  handleLink(url: string): Promise<void> {
    // Most starts carry no payload; the code that reads one comes with it.
    if (!hasPayload(url)) return this.queue;
    this.queue = this.queue
      .then(() =>
        linkCode().then(
          (links) => links.applyLink(this.tracker, links.readLink(url)),
          (error: unknown) => codeFailed('link', error),
        ),
      )
      .catch((e: unknown) => logWarn('Deep Link Processing Error: ', e));
    return this.queue;
  }
}
