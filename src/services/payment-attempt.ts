import { Injectable, inject } from '@angular/core';
import { queryComponent } from './query-component';
import { AppAlert } from './app-alert';
import { WORDPRESS_URL } from './config';
import { DevicePlatform } from './device-platform';
import { IN_APP_BROWSER, InAppBrowserSession, InAppBrowserWatcher } from './in-app-browser';
import { LoadingOverlay, LoadingOverlays } from './loading-overlay';
import { LocalStore } from './local-store';
import { NavigationStack } from './navigation';
import { paymentResult } from './payment-result';
import { paymentErrorText, unreachableText } from './payment-texts';
import { REQUEST_TIME_LIMIT_MS } from './server-request';
import { SYSTEM_BROWSER } from './system-browser';
import { ThankYouAlert } from './thank-you';

/** The donation that one opening of the payment page describes. */
export interface PaymentDetails {
  oid: string;
  total: string;
  email: string;
  service: string;
  station: string;
  currency: string;
  frequency: 'onetime' | 'monthly';
  productId: unknown;
}

export type PaymentPlatform = 'ios' | 'android';

/** The hosted payment page's address; the frequency chooses the script. */
export function paymentAddress(details: PaymentDetails, platform: PaymentPlatform): string {
  const script = details.frequency === 'monthly' ? 'pay_kel/startpay2.php' : 'pay_kel/startpay.php';
  const query: [string, string][] = [
    ['oid', details.oid],
    ['total', details.total],
    ['customer_email', details.email],
    ['platform', platform],
    ['service', details.service],
    ['station', details.station],
    ['cur', details.currency],
  ];
  return WORDPRESS_URL + script + '?' + query.map(([key, value]) => `${key}=${queryComponent(value)}`).join('&');
}

/**
 * Opens the payment page for a donation. On iOS the system browser shows it and the result
 * returns as an app link; elsewhere the in-app browser shows it and the result is read from
 * the addresses that start to load in it.
 *
 * One attempt at a time: a DONATE that comes while one is under way (its browser open, or
 * its donation screen still leaving) does nothing, so that a double tap opens one payment.
 * The attempt is the one that knows when its browser closes, hence the guard lives here.
 */
@Injectable({ providedIn: 'root' })
export class PaymentAttempts {
  private readonly platform = inject(DevicePlatform);
  private readonly store = inject(LocalStore);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly overlays = inject(LoadingOverlays);
  private readonly alert = inject(AppAlert);
  private readonly thanks = inject(ThankYouAlert);
  private readonly navigation = inject(NavigationStack);
  private underWay = false;

  start(details: PaymentDetails): void {
    if (this.underWay) return;
    this.underWay = true;
    const ended = () => (this.underWay = false);
    const leaveDonation = () => void this.navigation.root().pop().finally(ended);
    const platform: PaymentPlatform = this.platform.family() === 'ios' ? 'ios' : 'android';
    const address = paymentAddress(details, platform);
    if (platform === 'ios') {
      this.keepRecord(details);
      this.systemBrowser.open(address);
      leaveDonation();
      return;
    }
    const overlay = details.frequency === 'onetime' ? this.overlays.create() : null;
    const attempt = new PaymentAttempt(overlay, {
      showAlert: (text) => void this.alert.show(text),
      thank: () => void this.thanks.show(),
      leaveDonation,
      ended,
    });
    attempt.watch((watcher) => this.inAppBrowser.open(address, watcher));
  }

  /** The attempt's record, kept on iOS where the app does not watch the page. */
  private keepRecord(details: PaymentDetails): void {
    this.store.set('donationvalue', details.total);
    this.store.set('oid', details.oid);
    this.store.set('service', details.service);
    this.store.set('station', details.station);
    this.store.set('total', details.total);
    this.store.setText('donationid', details.productId);
  }
}

/** What an attempt does with its outcome. */
export interface AttemptOutcome {
  showAlert(text: string): void;
  /** The thank-you of a payment that succeeded. */
  thank(): void;
  /** Pops the donation screen; the attempt ends once it is gone. */
  leaveDonation(): void;
  /** The attempt has ended without leaving the donation screen. */
  ended(): void;
}

/**
 * One opening of the payment page in the in-app browser, until a result or the donor closes
 * it. The busy overlay of a one-time attempt ends with the payment page, a result, a load
 * that shows something else (a page of the server's that is none), a load that fails, the donor
 * closing the browser, or at the latest after the time limit of a request; the browser itself
 * stays open until a result, a failed load or the donor.
 */
export class PaymentAttempt {
  private session: InAppBrowserSession | null = null;
  private finished = false;
  private overlayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly overlay: LoadingOverlay | null,
    private readonly outcome: AttemptOutcome,
  ) {}

  watch(open: (watcher: InAppBrowserWatcher) => InAppBrowserSession): void {
    if (this.overlay) {
      void this.overlay.present();
      this.overlayTimer = setTimeout(() => this.endOverlay(), REQUEST_TIME_LIMIT_MS);
    }
    this.session = open({
      loadStarted: (url) => this.loadStarted(url),
      loadEnded: () => this.loadEnded(),
      loadFailed: () => this.loadFailed(),
      closed: () => this.closed(),
    });
  }

  /**
   * Each address that starts to load is tested for the payment page and then for a result,
   * which only the shop's own pages report.
   */
  private loadStarted(url: string): void {
    if (this.finished) return;
    if (url.includes('paymentPage')) this.endOverlay();
    const result = paymentResult(url);
    if (result === 'success') {
      this.finish();
      this.outcome.thank();
      this.endOverlay();
      this.outcome.leaveDonation();
    }
    if (result === 'error') {
      this.outcome.showAlert(paymentErrorText());
      this.finish();
      this.endOverlay();
      this.outcome.ended();
    }
  }

  /** The browser shows what is no payment page (a page of the server's, a link no app took): the donor can close it. */
  private loadEnded(): void {
    if (!this.finished) this.endOverlay();
  }

  /**
   * The page could not be reached: the browser, which can only show its error page, closes and
   * the donor is told; the donation screen stays as it was, for another DONATE.
   */
  private loadFailed(): void {
    if (this.finished) return;
    this.finish();
    this.endOverlay();
    this.outcome.showAlert(unreachableText());
    this.outcome.ended();
  }

  /** The donor closed the browser before a result: only the busy overlay ends. */
  private closed(): void {
    if (this.finished) return;
    this.finished = true;
    this.endOverlay();
    this.outcome.ended();
  }

  private endOverlay(): void {
    clearTimeout(this.overlayTimer);
    this.overlay?.dismiss();
  }

  private finish(): void {
    this.finished = true;
    this.session?.close();
  }
}
