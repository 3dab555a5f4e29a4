import { Injectable, inject } from '@angular/core';
import { PAYMENT_ERROR_TEXT, THANK_YOU_TEXT } from '../app/app-link-handler';
import { queryComponent } from '../common/query-component';
import { AppAlert } from './app-alert';
import { WORDPRESS_URL } from './config';
import { DevicePlatform } from './device-platform';
import { IN_APP_BROWSER, InAppBrowserSession, InAppBrowserWatcher } from './in-app-browser';
import { LoadingOverlay, LoadingOverlays } from './loading-overlay';
import { LocalStore } from './local-store';
import { NavigationStack } from './navigation';
import { SYSTEM_BROWSER } from './system-browser';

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
 */
@Injectable({ providedIn: 'root' })
export class PaymentAttempts {
  private readonly platform = inject(DevicePlatform);
  private readonly store = inject(LocalStore);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly overlays = inject(LoadingOverlays);
  private readonly alert = inject(AppAlert);
  private readonly navigation = inject(NavigationStack);

  start(details: PaymentDetails): void {
    const platform: PaymentPlatform = this.platform.family() === 'ios' ? 'ios' : 'android';
    const address = paymentAddress(details, platform);
    if (platform === 'ios') {
      this.keepRecord(details);
      this.systemBrowser.open(address);
      void this.navigation.root().pop();
      return;
    }
    const overlay = details.frequency === 'onetime' ? this.overlays.create() : null;
    void overlay?.present();
    const attempt = new PaymentAttempt(
      overlay,
      (text) => void this.alert.show(text),
      () => void this.navigation.root().pop(),
    );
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

/** One opening of the payment page in the in-app browser, until a result or the donor closes it. */
export class PaymentAttempt {
  private session: InAppBrowserSession | null = null;
  private finished = false;

  constructor(
    private readonly overlay: LoadingOverlay | null,
    private readonly showAlert: (text: string) => void,
    private readonly leaveDonation: () => void,
  ) {}

  watch(open: (watcher: InAppBrowserWatcher) => InAppBrowserSession): void {
    this.session = open({ loadStarted: (url) => this.loadStarted(url), closed: () => this.closed() });
  }

  /** Each address that starts to load is tested for the three markers, in this order. */
  private loadStarted(url: string): void {
    if (this.finished) return;
    if (url.includes('paymentPage')) this.overlay?.dismiss();
    if (url.includes('res=success')) {
      this.finish();
      this.showAlert(THANK_YOU_TEXT);
      this.overlay?.dismiss();
      this.leaveDonation();
    }
    if (url.includes('res=error')) {
      this.showAlert(PAYMENT_ERROR_TEXT);
      this.finish();
      this.overlay?.dismiss();
    }
  }

  /** The donor closed the browser before a result: only the busy overlay ends. */
  private closed(): void {
    this.finished = true;
    this.overlay?.dismiss();
  }

  private finish(): void {
    this.finished = true;
    this.session?.close();
  }
}
