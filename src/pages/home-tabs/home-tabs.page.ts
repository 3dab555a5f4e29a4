import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  Type,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ALERT_TITLE, AppAlert } from '../../services/app-alert';
import { DevicePlatform } from '../../services/device-platform';
import { EventBus } from '../../services/event-bus';
import { LocalStore } from '../../services/local-store';
import { NavigationStack } from '../../services/navigation';
import { ThankYouAlert } from '../../services/thank-you';
import { HomePage } from '../home/home.page';
import { ProfilePage } from '../profile/profile.page';
import { OneAtATime } from '../../common/one-at-a-time';
import { TabSpec, TabStacks } from '../../common/tab-stacks';

/** Window height at which the DONATE button sits higher, clear of the home indicator. */
const RAISED_BUTTON_HEIGHT = 812;

/** The registered donor's main screen: home feed, middle tab and profile, with the DONATE button. */
@Component({
  selector: 'page-home-tabs',
  templateUrl: './home-tabs.page.html',
  styleUrl: './home-tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabStacks],
})
export class HomeTabsPage implements OnInit {
  protected readonly donateText = $localize`DONATE`;
  private readonly store = inject(LocalStore);
  private readonly alert = inject(AppAlert);
  private readonly platform = inject(DevicePlatform);
  private readonly navigation = inject(NavigationStack);
  private readonly thanks = inject(ThankYouAlert);
  private readonly stacks = viewChild.required(TabStacks);
  /** Two taps on DONATE in a row open one donation screen. */
  private readonly taps = new OneAtATime();

  /** A screen that becomes the middle tab's root in place of the home feed. */
  readonly root2 = input<Type<unknown>>();
  /** A true value shows the thank-you alert as the container opens. */
  readonly data = input<unknown>();

  protected readonly profile = signal(false);
  protected readonly mysize = signal(false);
  protected readonly tabs = computed<TabSpec[]>(() => [
    { tab: 'home', label: $localize`HOME`, root: HomePage, shown: true },
    { tab: 'middle', label: $localize`Home feed`, root: this.root2() ?? HomePage },
    { tab: 'profile', label: $localize`MY PROFILE`, root: ProfilePage, shown: true },
  ]);

  constructor() {
    const events = inject(EventBus);
    const destroyRef = inject(DestroyRef);
    events.subscribe('user:profile', () => this.isProfile(), destroyRef);
    events.subscribe('user:notprofile', () => this.notProfile(), destroyRef);
  }

  /** Navigation parameters are in place from here on. */
  ngOnInit(): void {
    if (this.data()) this.showThanks();
    this.mysize.set(this.platform.windowHeight() === RAISED_BUTTON_HEIGHT);
  }

  ionViewWillEnter(): void {
    this.stacks().containerEntered();
  }

  isProfile(): void {
    this.profile.set(true);
  }

  notProfile(): void {
    this.profile.set(false);
  }

  donationPage(): void {
    void this.taps.runUntil(() => {
      this.store.set('isguest', 'false');
      return this.navigation.root().push('DonationPage');
    });
  }

  private showThanks(): void {
    void this.alert.present({
      header: ALERT_TITLE,
      message: $localize`Thank you for your Donation!\nSpread the word and help us save MORE lives`,
      cssClass: 'two-line-alert',
      buttons: [
        { text: $localize`SHARE`, handler: () => void this.shareAndRestart() },
        { text: $localize`NO, THANKS`, role: 'cancel' },
      ],
    });
  }

  /** Offers the share sheet, then, shared or not, starts the home tabs afresh. */
  private async shareAndRestart(): Promise<void> {
    await this.thanks.share();
    await this.navigation.root().setRoot('HomeTabsPage');
  }
}
