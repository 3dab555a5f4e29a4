import { Injectable, inject } from '@angular/core';
import { APP_LINK_SCHEME } from './config';
import { DevicePlatform } from './device-platform';

/**
 * The path a return link hands to the handler. With the app's custom scheme the first path
 * element arrives as the host ("supportkvn://donation/success/…"), so it is put back in front.
 */
export function appLinkPath(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const path = decodeURI(parsed.pathname);
  return parsed.protocol === `${APP_LINK_SCHEME}:` && parsed.host
    ? '/' + parsed.host + (path === '/' ? '' : path)
    : path;
}

/**
 * Incoming app links. On phones both the open event and the launch address can deliver the
 * link that started the app; it is handed over once. A plain browser has no app links.
 */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly platform = inject(DevicePlatform);

  register(handler: (path: string) => void): void {
    if (!this.platform.isNative()) return;
    void import('@capacitor/app').then(async ({ App }) => {
      const once = new LaunchLinkOnce((url) => handler(appLinkPath(url)));
      await App.addListener('appUrlOpen', ({ url }) => once.opened(url));
      once.launched((await App.getLaunchUrl())?.url ?? null);
    });
  }
}

/** Delivers each link once, when the launch link comes both as an open event and as the launch address. */
export class LaunchLinkOnce {
  private launchUrl: string | null | undefined = undefined;
  private readonly openedEarly: string[] = [];

  constructor(private readonly deliver: (url: string) => void) {}

  opened(url: string): void {
    if (this.launchUrl === undefined) this.openedEarly.push(url);
    else if (url === this.launchUrl) {
      this.launchUrl = null;
      return;
    }
    this.deliver(url);
  }

  launched(url: string | null): void {
    if (url === null || this.openedEarly.includes(url)) {
      this.launchUrl = null;
      return;
    }
    this.launchUrl = url;
    this.deliver(url);
  }
}
