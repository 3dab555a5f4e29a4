import { InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { DevicePlatform } from './device-platform';

/** What an opened in-app browser reports. */
export interface InAppBrowserWatcher {
  /** An address has started to load. */
  loadStarted(url: string): void;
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

/** The in-app browser plugin's web view with a blank toolbar. */
export class NativeInAppBrowser implements InAppBrowser {
  open(url: string, watcher: InAppBrowserWatcher): InAppBrowserSession {
    let handles: PluginListenerHandle[] = [];
    let open = true;
    const release = () => {
      open = false;
      for (const handle of handles) void handle.remove();
      handles = [];
    };
    const plugin = import('@capgo/capacitor-inappbrowser');
    const opening = plugin.then(async ({ InAppBrowser, ToolBarType }) => {
      handles = await Promise.all([
        InAppBrowser.addListener('urlChangeEvent', (event) => {
          if (open) watcher.loadStarted(event.url);
        }),
        InAppBrowser.addListener('closeEvent', () => {
          if (!open) return;
          release();
          watcher.closed();
        }),
      ]);
      if (!open) {
        release();
        return false;
      }
      await InAppBrowser.openWebView({ url, toolbarType: ToolBarType.BLANK });
      return true;
    });
    // A browser that cannot open counts as closed, so that nothing waits for it.
    opening.catch(() => {
      if (!open) return;
      release();
      watcher.closed();
    });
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

/**
 * A full-screen overlay holding the page in a frame, with a close control. It can read the
 * address of same-origin pages only; a page on another origin opens in a new tab instead,
 * and then no result is learnt (the browser counts as closed at once).
 */
export class WebInAppBrowser implements InAppBrowser {
  open(url: string, watcher: InAppBrowserWatcher): InAppBrowserSession {
    if (new URL(url, location.href).origin !== location.origin) {
      window.open(url, '_blank', 'noopener');
      queueMicrotask(() => watcher.closed());
      return { close: () => undefined };
    }
    const overlay = document.createElement('div');
    overlay.className = 'in-app-browser';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Payment page');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;background:#fff;' +
      'padding-top:env(safe-area-inset-top)';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;justify-content:flex-end;background:#000';
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = '✕';
    closeButton.setAttribute('aria-label', 'Close');
    closeButton.style.cssText = 'font-size:20px;padding:8px 14px;border:0;background:none;color:#fff;cursor:pointer';
    const frame = document.createElement('iframe');
    frame.title = 'Payment page';
    frame.style.cssText = 'flex:1;border:0;width:100%';
    bar.append(closeButton);
    overlay.append(bar, frame);

    let open = true;
    const remove = () => {
      open = false;
      overlay.remove();
    };
    frame.addEventListener('load', () => {
      const address = frameAddress(frame);
      if (open && address !== null && address !== 'about:blank') watcher.loadStarted(address);
    });
    closeButton.addEventListener('click', () => {
      if (!open) return;
      remove();
      watcher.closed();
    });
    // Beside the app's own overlays, so that the busy overlay and alerts can show above it.
    (document.querySelector('ion-app') ?? document.body).append(overlay);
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
