import { InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { DevicePlatform } from './device-platform';

/** What an opened in-app browser reports. */
export interface InAppBrowserWatcher {
  /** An address the browser has been sent to: a page that loads in it, or a link it hands to another app. */
  loadStarted(url: string): void;
  /**
   * A load ended that may be something other than the page the app can follow (on phones, a link
   * to another app that none took; in a plain browser, the frame's first page, whatever the
   * server answered): the browser shows what came, and only the donor can go on from there.
   */
  loadEnded(): void;
  /**
   * A page could not be reached: the network failed, or the page lies where the browser may not
   * go. The browser shows its own error page, from which the donor cannot go on.
   */
  loadFailed(): void;
  /** The donor closed the browser. */
  closed(): void;
}

/** One opened in-app browser. */
export interface InAppBrowserSession {
  close(): void;
}

/** A browser that opens an address over the app, without an address bar. */
export interface InAppBrowser {
  open(url: string, watcher: InAppBrowserWatcher): InAppBrowserSession;
}

/** The phone's in-app browser on phones, the page overlay in a plain browser. */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () => (inject(DevicePlatform).isNative() ? new NativeInAppBrowser() : new WebInAppBrowser()),
});

/**
 * The in-app browser plugin's web view with a blank toolbar.
 *
 * What the plugin (8.17) sends, read from its Android (WebViewDialog, CapgoInAppBrowserPlugin)
 * and iOS (WKWebViewController, InAppBrowserPlugin) sources. Every event carries the `id` of the
 * web view it comes from; a window that the page opens gets a web view, and an id, of its own.
 *
 * Events with an address:
 * - `urlChangeEvent`. Android: from `doUpdateVisitedHistory` (not for reloads), i.e. once a
 *   navigation has committed, with the address it ended at: the addresses a server redirect
 *   passes through are never reported, and the same address comes again when the page changes
 *   its history entry or the donor goes back to it. iOS: from the observer of the web view's
 *   `URL`, which changes when a load starts and at each server redirect. On both, also from the
 *   navigation check of a blocked host (none is set here).
 * - `customSchemeIntercepted` (`url`, `opened`): from the same navigation check, when the page
 *   goes to an address of another scheme than http(s), file, data, tel, mailto and sms, which
 *   is handed to the system; with `opened` false (no app takes it) `pageLoadError` follows.
 * - `closeEvent` (`url`: the address shown last): the donor closed the browser, or the app did
 *   (its own `close()` is answered with this event too).
 * - `hideEvent`, `confirmBtnClicked`, `popupWindowOpened`, `downloadCompleted`/`downloadFailed`
 *   and `proxyRequest` belong to options not used here (hiding instead of closing, the
 *   disclaimer, managed pop-ups, downloads, request proxying).
 *
 * Events without an address: `browserPageLoadStart` (Android `onPageStarted`, iOS
 * `didStartProvisionalNavigation`), `browserPageLoadProgress`, `browserPageLoaded` (Android
 * `onPageFinished`, iOS `didFinish`), and `pageLoadError`: Android `onReceivedError` of the main
 * frame (a network failure, not an error status: a 400 or 500 page loads like any page) and a
 * custom-scheme link that no app takes; iOS `didFailProvisionalNavigation` / `didFail`.
 *
 * So on Android one load gives `browserPageLoadStart`, `urlChangeEvent` with its final address
 * and `browserPageLoaded` (in the order the WebView calls its client), with `pageLoadError` as
 * well when it fails; the close comes last, also after the app's own `close()`. Every address
 * event is passed on, duplicates included; the watcher acts once per result.
 *
 * A failed load is reported once it has ended (`browserPageLoaded` of the error page, or at the
 * latest after `FAILED_LOAD_END_MS` without one): the error may come before the error page's
 * `urlChangeEvent`, which carries the address that failed, and that address may hold the result.
 * A `pageLoadError` that follows a `customSchemeIntercepted` no app took is that link's, not the
 * page's: the page stays.
 */
export class NativeInAppBrowser implements InAppBrowser {
  /** How long a failed load may take to end before it is reported all the same. */
  static readonly FAILED_LOAD_END_MS = 3000;

  open(url: string, watcher: InAppBrowserWatcher): InAppBrowserSession {
    let handles: PluginListenerHandle[] = [];
    let open = true;
    let webViewId: string | null = null;
    /** Set while a failed load of the page is still ending. */
    let failing: ReturnType<typeof setTimeout> | undefined;
    /** The next load error is that of a link to another app that none took. */
    let linkRefused = false;
    const ours = (event: { id?: string }) => webViewId === null || event.id === undefined || event.id === webViewId;
    const failed = () => {
      if (failing === undefined) return;
      clearTimeout(failing);
      failing = undefined;
      if (open) watcher.loadFailed();
    };
    const release = () => {
      clearTimeout(failing);
      open = false;
      for (const handle of handles) void handle.remove();
      handles = [];
    };
    const closed = () => {
      if (!open) return;
      release();
      watcher.closed();
    };
    const address = (event: { url: string }) => {
      if (open) watcher.loadStarted(event.url);
    };
    const plugin = import('@capgo/capacitor-inappbrowser');
    const opening = plugin.then(async ({ InAppBrowser, ToolBarType }) => {
      handles = await Promise.all([
        InAppBrowser.addListener('urlChangeEvent', address),
        InAppBrowser.addListener('customSchemeIntercepted', (event) => {
          if (event.opened === false) linkRefused = true;
          address(event);
        }),
        InAppBrowser.addListener('pageLoadError', (event) => {
          if (!open || !ours(event)) return;
          if (linkRefused) {
            linkRefused = false;
            watcher.loadEnded();
          } else failing ??= setTimeout(failed, NativeInAppBrowser.FAILED_LOAD_END_MS);
        }),
        InAppBrowser.addListener('browserPageLoaded', (event) => {
          if (ours(event)) failed();
        }),
        InAppBrowser.addListener('closeEvent', (event) => {
          // A window that the payment page opened closes with its own id; the page stays open.
          if (!ours(event)) return;
          closed();
        }),
      ]);
      if (!open) {
        release();
        return false;
      }
      const shown = await InAppBrowser.openWebView({ url, toolbarType: ToolBarType.BLANK });
      webViewId = shown.id;
      return true;
    });
    // A browser that cannot open counts as closed, so that nothing waits for it.
    opening.catch(closed);
    return {
      close: () => {
        if (!open) return;
        release();
        // Only a browser that was shown is closed; one that never opened has nothing to close.
        Promise.all([opening, plugin])
          .then(([shown, { InAppBrowser }]) => (shown ? InAppBrowser.close() : undefined))
          .catch(() => undefined);
      },
    };
  }
}

/** Above every overlay of Ionic (alerts from 20000, busy overlays from 40000, toasts from 60000). */
const CLOSE_CONTROL_LAYER = 2147483647;

/**
 * A full-screen layer holding the page in a frame, with a close control. It can read the
 * address of same-origin pages only; a page on another origin opens in a new tab instead,
 * and then no result is learnt (the browser counts as closed at once).
 *
 * A load that fails (no network, an aborted request) still fires the frame's `load`, with
 * Chromium's error page in it, whose address cannot be read. Pages of other origins cannot
 * show in the frame at all (the app's Content Security Policy admits frames of the shop's
 * origin only, which is the app's own here, and Chromium puts the same error page in their
 * place), so a load whose address cannot be read is a failed one.
 *
 * The frame's layer lies beside the app's own overlays and below them, so that the busy
 * overlay shows over the loading page and the result alerts over the page; the close control
 * lies above all of them, so that the donor can always leave, even under the busy overlay.
 */
export class WebInAppBrowser implements InAppBrowser {
  open(url: string, watcher: InAppBrowserWatcher): InAppBrowserSession {
    if (new URL(url, location.href).origin !== location.origin) {
      window.open(url, '_blank', 'noopener');
      queueMicrotask(() => watcher.closed());
      return { close: () => undefined };
    }
    // Makes no box of its own, so that its two layers stack among the app's overlays.
    const browser = document.createElement('div');
    browser.className = 'in-app-browser';
    browser.setAttribute('role', 'dialog');
    const pageName = $localize`Payment page`;
    browser.setAttribute('aria-label', pageName);
    browser.style.display = 'contents';
    const layer = document.createElement('div');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;background:#fff;' +
      'padding-top:env(safe-area-inset-top)';
    const bar = document.createElement('div');
    bar.style.cssText = 'flex:none;height:44px;background:#000';
    const frame = document.createElement('iframe');
    frame.title = pageName;
    frame.style.cssText = 'flex:1;border:0;width:100%';
    layer.append(bar, frame);
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = '✕';
    closeButton.setAttribute('aria-label', $localize`Close`);
    closeButton.style.cssText =
      `position:fixed;top:env(safe-area-inset-top);inset-inline-end:0;z-index:${CLOSE_CONTROL_LAYER};height:44px;` +
      'font-size:20px;padding:0 14px;border:0;background:#000;color:#fff;cursor:pointer';
    browser.append(layer, closeButton);

    let open = true;
    let loaded = false;
    const remove = () => {
      open = false;
      browser.remove();
    };
    frame.addEventListener('load', () => {
      const address = frameAddress(frame);
      if (!open || address === 'about:blank') return;
      if (address === null) return watcher.loadFailed();
      watcher.loadStarted(address);
      // Whatever came first (the payment page, or a page of the server's that is none) is now shown.
      if (open && !loaded) watcher.loadEnded();
      loaded = true;
    });
    closeButton.addEventListener('click', () => {
      if (!open) return;
      remove();
      watcher.closed();
    });
    (document.querySelector('ion-app') ?? document.body).append(browser);
    frame.src = url;
    return { close: () => remove() };
  }
}

/** The frame's address, or null while it shows a page of another origin. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}
