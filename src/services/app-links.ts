import { Injectable, inject } from '@angular/core';
import { APP_LINK_HOST, APP_LINK_SCHEME } from './config';
import { DevicePlatform } from './device-platform';

/**
 * The path a return link hands to the handler, or null for a link that is not the app's own:
 * only links of the app's custom scheme, and https links to the app-link host when one is set,
 * come from its payment pages. With the custom scheme the first path element arrives as the
 * host ("supportkvn://donation/success/…"), so it is put back in front.
 */
export function appLinkPath(url: string, httpsHost = APP_LINK_HOST): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const path = decodedPath(parsed.pathname);
  if (parsed.protocol === `${APP_LINK_SCHEME}:`) {
    if (parsed.host) return '/' + parsed.host + (path === '/' ? '' : path);
    // "scheme:donation/…" has no "//": its path comes without the leading "/".
    return path.startsWith('/') ? path : '/' + path;
  }
  const ownHost = httpsHost !== '' && parsed.protocol === 'https:' && parsed.host === httpsHost;
  return ownHost ? path : null;
}

/** The path with its escapes undone; a malformed escape leaves the path as it came. */
function decodedPath(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/**
 * The links already handed over while the app's process lives. The launch address stays the
 * same after the web view reloads (sign-out restarts the app that way; iOS even reports the
 * last link that came in), so it must not be handed over again; session storage outlives a
 * reload but not the app's process.
 */
const HANDLED_KEY = 'appLinks.handled';

function handledLinks(): string[] {
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(HANDLED_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

function rememberHandled(url: string): void {
  try {
    sessionStorage.setItem(HANDLED_KEY, JSON.stringify([...handledLinks().filter((u) => u !== url), url].slice(-20)));
  } catch {
    // Without session storage a reload may show the launch link's alert once more; nothing is lost.
  }
}

/**
 * Incoming app links. On phones both the open event and the launch address can deliver the
 * link that started the app; it is handed over once. A plain browser has no app links.
 */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly platform = inject(DevicePlatform);

  register(handler: (path: string | null) => void): void {
    if (!this.platform.isNative()) return;
    void import('@capacitor/app').then(async ({ App }) => {
      const once = new LaunchLinkOnce((url) => {
        rememberHandled(url);
        handler(appLinkPath(url));
      });
      await App.addListener('appUrlOpen', ({ url }) => once.opened(url));
      const launchUrl = (await App.getLaunchUrl())?.url ?? null;
      once.launched(launchUrl !== null && handledLinks().includes(launchUrl) ? null : launchUrl);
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
