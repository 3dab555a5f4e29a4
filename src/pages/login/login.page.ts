import { ChangeDetectionStrategy, Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../common/back-button';
import { typedText } from '../../common/input-text';
import { OneAtATime } from '../../common/one-at-a-time';
import { underOverlay } from '../../common/under-overlay';
import { AppAlert } from '../../services/app-alert';
import { ACCOUNTS } from '../../services/config';
import type { LoginResult } from '../../services/donor-login';
import { EventBus } from '../../services/event-bus';
import { Language, currentLanguage } from '../../services/language';
import { chooseLanguage } from '../../services/language-chooser';
import { LoadingOverlays } from '../../services/loading-overlay';
import { LocalStore } from '../../services/local-store';
import { injectNav } from '../../services/navigation';
import { ScreenPrefetch } from '../../services/screen-prefetch';
import { SideMenu } from '../../services/side-menu';
import { logLine } from '../../services/redact';
import { guestOnly } from '../../common/guest-only';

/** How the guest donation is opened from here: the same both when it is prepared and when it is opened. */
const GUEST = { guest: true } as const;

/** The language control's short form of the current language, in that language's own script. */
const SHORT_NAMES: Record<Language, string> = { en: 'EN', fr: 'FR', ar: 'ع' };

/**
 * The start screen of every later launch: forwards a stored donor, else offers the guest donation.
 * Every launch renders it twice before the donor can tap (behind the start-up overlay, then as
 * the root that stays), so it keeps to light elements: its two fields are the browser's own
 * inputs with a floating label in the look of the other screens' fields, and the back control,
 * hidden on the root, is built once the app is idle.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonToolbar],
})
export class LoginPage {
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  private readonly alert = inject(AppAlert);
  private readonly nav = injectNav();
  private readonly prefetch = inject(ScreenPrefetch);
  private readonly injector = inject(Injector);
  private readonly overlays = inject(LoadingOverlays);

  /** Whether Sign In, the sign-up line and the password reset lead anywhere (a build setting). */
  protected readonly accounts = inject(ACCOUNTS);

  /**
   * The screen's texts, read when it is created (after the translations are loaded): the app's
   * start carries no template translation code, which would only serve this screen.
   */
  protected readonly text = {
    language: $localize`Language`,
    signIn: $localize`Sign In`,
    useCredentials: $localize`Use your credentials to log in to the app`,
    yourEmail: $localize`Your Email`,
    password: $localize`Password`,
    forgot: $localize`Forgot your password?`,
    noAccount: $localize`Don't have an account?`,
    signUp: $localize`Sign Up!`,
    guest: $localize`Donate as Guest`,
  };
  protected readonly email = signal('');
  protected readonly password = signal('');
  /** Whether this screen is the one the donor sees, so that a forward never takes them from another. */
  private showing = false;
  private readonly taps = new OneAtATime();
  /** Shown beside the language control's globe: the side menu, and its Language entry, is off here. */
  protected readonly languageShort = SHORT_NAMES[currentLanguage()];

  constructor() {
    inject(SideMenu).enable(false);
    // A registration finishing in the background takes the new donor on from here.
    const forwardIfShowing = () => {
      if (this.showing) void this.forwardStoredDonor();
    };
    this.events.subscribe('user:registered', forwardIfShowing, inject(DestroyRef));
  }

  ionViewWillEnter(): void {
    this.showing = true;
    void this.forwardStoredDonor();
  }

  /**
   * The guest donation is the way on from here: its screen's code and amounts are fetched and the
   * screen is warmed up while the donor reads this one, and only while this screen stays on show.
   */
  ionViewDidEnter(): void {
    this.prefetch.whenIdle({ screen: 'DonationPage', params: GUEST }, () => this.showing);
  }

  ionViewWillLeave(): void {
    this.showing = false;
  }

  protected readonly typed = typedText;

  /**
   * With accounts on: the token login with the two inputs, then the home tabs. A refusal or a
   * failure says so and empties the password field; the e-mail stays as typed.
   */
  btnSignIn(): void {
    if (!this.accounts) {
      void this.taps.runUntil(() => this.alert.show(guestOnly()));
      return;
    }
    this.taps.run((done) => {
      const email = this.email().trim();
      const password = this.password();
      if (email === '' || password === '') {
        void this.alert.show($localize`Please enter your email and password`).then(done, done);
        return;
      }
      underOverlay(this.overlays, done, (finish) => {
        // The account side's code loads with the first sign-in, not with the app's start.
        import('../../services/donor-login').then(
          ({ DonorLogin }) =>
            this.injector.get(DonorLogin).logIn(email, password, (result) => finish(() => this.loggedIn(result))),
          () => finish(() => this.loggedIn({ outcome: 'failed' })),
        );
      });
    });
  }

  goToSignUp(): void {
    void this.taps.runUntil(() => (this.accounts ? this.nav().push('RegisterPage') : this.alert.show(guestOnly())));
  }

  goToReset(): void {
    void this.taps.runUntil(() => this.nav().push('ForgetPasswordPage'));
  }

  /** The language chooser, as the side menu's Language entry opens it. */
  chooseLanguage(): void {
    void chooseLanguage(this.injector);
  }

  btnGuest(): void {
    void this.taps.runUntil(() => {
      this.showing = false;
      this.store.set('isguest', 'true');
      this.store.clearDonorKeys();
      return this.nav().push('DonationPage', GUEST);
    });
  }

  private loggedIn(result: LoginResult): Promise<unknown> {
    this.password.set('');
    if (result.outcome === 'signed-in') {
      if (result.customer) this.store.storeCustomer(result.customer, result.customer.billing?.phone);
      const forwarded = this.forwardStoredDonor();
      if (forwarded) return forwarded;
    }
    const refused = result.outcome === 'refused';
    return this.alert.show(refused ? $localize`The email or password is incorrect` : $localize`Error`);
  }

  /**
   * A donor whose login values are stored goes straight to the home tabs: the promise of that
   * navigation, or null when the values are not all there.
   */
  private forwardStoredDonor(): Promise<void> | null {
    for (const key of ['id', 'username', 'email']) {
      const value = this.store.get(key);
      if (value === null) {
        logLine(`Error: "${key}" has never been stored`);
        return null;
      }
      if (value === '') return null;
    }
    this.showing = false;
    this.events.publish('user:login');
    return this.nav().setRoot('HomeTabsPage');
  }
}
