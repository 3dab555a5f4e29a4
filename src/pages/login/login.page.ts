import { ChangeDetectionStrategy, Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { languageOutline } from 'ionicons/icons';
import { IonBackButton } from '../../common/back-button';
import { typedText } from '../../common/input-text';
import { OneAtATime } from '../../common/one-at-a-time';
import { AppAlert } from '../../services/app-alert';
import { EventBus } from '../../services/event-bus';
import { Language, LanguageSwitch, currentLanguage } from '../../services/language';
import { LocalStore } from '../../services/local-store';
import { injectNav } from '../../services/navigation';
import { ScreenPrefetch } from '../../services/screen-prefetch';
import { SideMenu } from '../../services/side-menu';
import { logLine } from '../../services/redact';
import { guestOnly } from '../../common/guest-only';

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
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar],
})
export class LoginPage {
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  private readonly alert = inject(AppAlert);
  private readonly nav = injectNav();
  private readonly prefetch = inject(ScreenPrefetch);
  private readonly injector = inject(Injector);

  protected readonly email = signal('');
  protected readonly password = signal('');
  /** Whether this screen is the one the donor sees, so that a forward never takes them from another. */
  private showing = false;
  private readonly taps = new OneAtATime();
  /** Shown beside the language control's globe: the side menu, and its Language entry, is off here. */
  protected readonly languageShort = SHORT_NAMES[currentLanguage()];

  constructor() {
    addIcons({ languageOutline });
    inject(SideMenu).enable(false);
    // A registration finishing in the background takes the new donor on from here.
    const forwardIfShowing = () => {
      if (this.showing) this.forwardStoredDonor();
    };
    this.events.subscribe('user:registered', forwardIfShowing, inject(DestroyRef));
  }

  ionViewWillEnter(): void {
    this.showing = true;
    this.forwardStoredDonor();
  }

  /**
   * The guest donation is the way on from here: its screen's code loads while the donor reads
   * this one, and only while this screen stays on show.
   */
  ionViewDidEnter(): void {
    this.prefetch.whenIdle(['DonationPage'], () => this.showing);
  }

  ionViewWillLeave(): void {
    this.showing = false;
  }

  protected readonly typed = typedText;

  btnSignIn(): void {
    void this.taps.runUntil(() => this.alert.show(guestOnly()));
  }

  goToSignUp(): void {
    void this.taps.runUntil(() => this.alert.show(guestOnly()));
  }

  /** The language chooser, as the side menu's Language entry opens it. */
  chooseLanguage(): void {
    void this.injector.get(LanguageSwitch).choose();
  }

  btnGuest(): void {
    void this.taps.runUntil(() => {
      this.showing = false;
      this.store.set('isguest', 'true');
      this.store.clearDonorKeys();
      return this.nav().push('DonationPage');
    });
  }

  /** A donor whose login values are stored goes straight to the home tabs. */
  private forwardStoredDonor(): void {
    for (const key of ['id', 'username', 'email']) {
      const value = this.store.get(key);
      if (value === null) {
        logLine(`Error: "${key}" has never been stored`);
        return;
      }
      if (value === '') return;
    }
    this.showing = false;
    this.events.publish('user:login');
    void this.nav().setRoot('HomeTabsPage');
  }
}
