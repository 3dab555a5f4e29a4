import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppToast } from './app-toast';
import { DevicePlatform } from './device-platform';
import { warnLine } from './redact';

/** What is handed to the share sheet: a line of text and, where there is one, a web address. */
export interface SharedContent {
  text: string;
  url?: string;
}

/**
 * The platform's share sheet. `share` settles once the donor has shared or cancelled; where no
 * sheet can be shown, the text and link are copied and a short "Copied" notice says so. It never
 * rejects: sharing is an offer to the donor, never a step that can fail the screen.
 */
export interface ShareSheet {
  share(content: SharedContent): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  factory: () => (inject(DevicePlatform).isNative() ? inject(NativeShareSheet) : inject(WebShareSheet)),
});

/** The notices of the copying fallback, translated when shown. */
export const copiedText = (): string => $localize`Copied`;
export const notCopiedText = (): string => $localize`Could not share or copy the link`;

/** The fallback of both adapters: the text and link on the clipboard, and a notice of the outcome. */
@Injectable({ providedIn: 'root' })
export class ShareByCopying {
  private readonly toast = inject(AppToast);

  async share(content: SharedContent): Promise<void> {
    const copy = content.url === undefined ? content.text : `${content.text}\n${content.url}`;
    let copied = true;
    try {
      await navigator.clipboard.writeText(copy);
    } catch (error: unknown) {
      copied = false;
      warnLine('the shared text could not be copied', error);
    }
    await this.toast.show(copied ? copiedText() : notCopiedText()).catch(() => undefined);
  }
}

/** A plain browser: the Web Share API where the browser has it, otherwise copying. */
@Injectable({ providedIn: 'root' })
export class WebShareSheet implements ShareSheet {
  private readonly copying = inject(ShareByCopying);

  async share(content: SharedContent): Promise<void> {
    const data: ShareData =
      content.url === undefined ? { text: content.text } : { text: content.text, url: content.url };
    if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) {
      return this.copying.share(content);
    }
    try {
      await navigator.share(data);
    } catch (error: unknown) {
      // The donor closing the sheet is an answer, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      warnLine('the share sheet failed', error);
      await this.copying.share(content);
    }
  }
}

/**
 * Phones: `@capacitor/share`. Closing the sheet without choosing a target rejects with "Share
 * canceled" on both Android (the chooser's result is RESULT_CANCELED) and iOS (the activity
 * view's completion reports not completed); a tap while a sheet is up rejects with "Can't share
 * while sharing is in progress". Neither is a failure; anything else falls back to copying.
 */
@Injectable({ providedIn: 'root' })
export class NativeShareSheet implements ShareSheet {
  private readonly copying = inject(ShareByCopying);

  async share(content: SharedContent): Promise<void> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share(content);
    } catch (error: unknown) {
      const message = error instanceof Error ? error.message : '';
      if (message === 'Share canceled' || message.includes('sharing is in progress')) return;
      warnLine('the share sheet failed', error);
      await this.copying.share(content);
    }
  }
}
