import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  Injector,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { take } from 'rxjs';
import { EMERGENCY_NUMBER } from '../services/config';
import { AppAlert } from '../services/app-alert';
import { AppLinks } from '../services/app-links';
import { DevicePlatform } from '../services/device-platform';
import { Launcher } from '../services/launcher';
import { EventBus } from '../services/event-bus';
import { chooseLanguage } from '../services/language-chooser';
import { LoadingOverlay, LoadingOverlays } from '../services/loading-overlay';
import { LocalStore, storedShown } from '../services/local-store';
import { NativeLook } from '../services/native-look';
import { NavStack, NavigationStack, Screen } from '../services/navigation';
import { ScreenName } from '../services/screens';
import { NETWORK_STATUS } from '../services/network-status';
import { PreferenceStore } from '../services/preference-store';
import { SideMenu } from '../services/side-menu';
import { SignOutValues } from '../services/sign-out';
import { isNativeAvailable } from '../common/native';
import { LoginPage } from '../pages/login/login.page';
import { paymentErrorText } from '../services/payment-texts';
import { SYSTEM_BROWSER } from '../services/system-browser';
import { ThankYouAlert } from '../services/thank-you';
import { PaymentReturnLinks } from './app-link-handler';
import { AddressBar } from './address-bar';
import { HardwareBack } from './hardware-back';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { MenuIcons } from './menu-icons';
import { StartUp } from './start-up';

/** The screens that begin a way through the app: any other one opens over the donor's start screen. */
const FIRST_SCREENS: ReadonlySet<Screen> = new Set<ScreenName>(['LoginPage', 'SliderPage', 'HomeTabsPage']);

/** The root component: start-up, the root navigator, the side menu and the app-link handler. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonMenuToggle,
    IonNav,
    MenuIcons,
  ],
})
export class MyApp implements AfterViewInit {
  private readonly platform = inject(DevicePlatform);
  private readonly preferences = inject(PreferenceStore);
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  private readonly alert = inject(AppAlert);
  private readonly thanks = inject(ThankYouAlert);
  private readonly appLinks = inject(AppLinks);
  private readonly paymentReturns = inject(PaymentReturnLinks);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly nativeLook = inject(NativeLook);
  private readonly overlays = inject(LoadingOverlays);
  private readonly navigation = inject(NavigationStack);
  private readonly addressBar = inject(AddressBar);
  private readonly hardwareBack = inject(HardwareBack);
  private readonly errors = inject(ErrorHandler);
  private readonly sideMenu = inject(SideMenu);
  private readonly startUp = inject(StartUp);
  private readonly launcher = inject(Launcher);
  private readonly signOutValues = inject(SignOutValues);
  private readonly injector = inject(Injector);

  /** The first root, shown at once behind the start-up overlay. */
  protected readonly firstRoot = LoginPage;
  protected readonly rootPage = signal<Screen>(LoginPage);
  protected readonly user_name = signal('');
  protected readonly pages = MENU_ENTRIES;
  protected readonly activePage = signal<ScreenName>('HomeTabsPage');
  protected readonly emergencyNumber = EMERGENCY_NUMBER;
  /**
   * The offline banner's and the side menu's texts, read when the app is created (after the
   * translations are loaded): as fields, the app's start carries no template translation code.
   */
  protected readonly offlineText = $localize`You are offline`;
  protected readonly text = {
    // The side menu's landmark name; "menu" is the name Ionic gives it.
    menu: $localize`menu`,
    signOut: $localize`Sign out`,
    hi: $localize`Hi,`,
    // The app's version and build, as the organisation writes them.
    version: $localize`V. 2.3 | B. 2.3.0`,
    emergency: $localize`IN CASE OF EMERGENCY CALL`,
  };
  /** Shows the offline banner over every screen while false. */
  protected readonly online = inject(NETWORK_STATUS).online;
  /** The dialer's address of the emergency number: its digits, "+", "*" and "#" only. */
  protected readonly emergencyCall = 'tel:' + EMERGENCY_NUMBER.replace(/[^\d+*#]/g, '');
  /** The lines as one sentence: what a speech-input user reads off the screen names the control. */
  protected readonly emergencyLabel = $localize`In case of emergency call ${EMERGENCY_NUMBER}:NUMBER:`;
  private loading: LoadingOverlay | null = null;
  private readonly rootNav = viewChild.required(IonNav);
  private rootStack: NavStack | null = null;
  private firstRootShown: (stack: NavStack) => void = () => undefined;
  /**
   * The root navigator, once it has shown the first login screen (whose enter hook has then
   * run): the start-up may choose the root before the view even exists.
   */
  private readonly shownFirstRoot = new Promise<NavStack>((resolve) => (this.firstRootShown = resolve));
  private firstRootDone = false;
  private readonly rootChosen = signal(false);
  /**
   * The menu's content is built once the menu can first be opened after the root is chosen:
   * the login screen, where every later launch starts, keeps the menu shut, and building it
   * there would only delay that screen.
   */
  protected readonly menuBuilt = linkedSignal<boolean, boolean>({
    source: () => this.rootChosen() && this.sideMenu.enabled(),
    computation: (canOpen, previous) => canOpen || (previous?.value ?? false),
  });

  constructor() {
    this.startUp.begin();
    this.presentLoading();
    void this.platform.ready().then(() => this.afterFirstReady());
    this.initializeApp();
    this.events.subscribe('user:login', () => this.loggedIn(), inject(DestroyRef));
  }

  /** The root navigator, attached once the view exists. */
  ngAfterViewInit(): void {
    const nav = this.rootNav();
    const stack = this.navigation.attachRoot(nav);
    this.rootStack = stack;
    this.addressBar.follow();
    this.hardwareBack.start();
    nav.ionNavDidChange.pipe(take(1)).subscribe(() => {
      this.firstRootDone = true;
      this.firstRootShown(stack);
    });
  }

  presentLoading(): void {
    // Shown and hidden at once: the first screen must not wait for the overlay's animations.
    this.loading = this.overlays.create($localize`Loading...`, { animated: false });
    void this.loading.present();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.nativeLook.setUp().catch((error: unknown) => this.errors.handleError(error));
    });
  }

  isNativeAvailable(): boolean {
    return isNativeAvailable(this.platform);
  }

  /** First ready: the native check, then a first read of the intro flag whose result is not used. */
  private afterFirstReady(): void {
    this.isNativeAvailable();
    const settle = () => void this.platform.ready().then(() => this.afterSecondRead());
    this.preferences.get('introShown').then(settle, settle);
  }

  /** The second read decides the first root; the app-link handler is in place before it completes. */
  private afterSecondRead(): void {
    this.isNativeAvailable();
    const read = this.preferences.get('introShown');
    this.appLinks.register((path) => this.handleAppLink(path));
    read.then(
      (value) => this.chooseRoot(value),
      () => this.chooseRoot(null),
    );
  }

  private chooseRoot(introShown: unknown): void {
    let first: ScreenName = 'LoginPage';
    if (!introShown) {
      first = 'SliderPage';
      this.preferences.set('introShown', true).catch(() => undefined);
    }
    // No page transition: the start-up overlay covers the swap, and goes once the root is shown.
    const root = this.addressBar.startScreen() ?? first;
    let shown = false;
    this.setRootPage(root, false)
      .then(() => (shown = true))
      .catch((error: unknown) => this.errors.handleError(error))
      .finally(() => {
        // The phone's splash screen stays over the intro's wait; the intro hides it with its carousel.
        if (root !== 'SliderPage' || !shown) this.nativeLook.hideSplash();
        this.rootChosen.set(true);
        this.loading?.dismiss();
        this.startUp.firstScreenShown();
      });
  }

  /**
   * Replaces the root navigator's stack; resolves once the screen is shown. A screen that does
   * not begin a way (one of the side menu's, or one that the start address names) goes over the
   * donor's start screen, so that going back from it leads there rather than out of the app.
   */
  private async setRootPage(screen: Screen, animated = true): Promise<void> {
    const start = FIRST_SCREENS.has(screen) ? null : this.startScreen();
    this.rootPage.set(start ?? screen);
    const stack = this.firstRootDone && this.rootStack ? this.rootStack : await this.shownFirstRoot;
    if (start === null) await stack.setRoot(screen, undefined, { animated });
    else await stack.setPages([start, screen], { animated });
  }

  /** Where a donor's way starts: the home tabs for a stored donor, the login screen for a guest. */
  private startScreen(): ScreenName {
    return this.store.hasStoredDonor() ? 'HomeTabsPage' : 'LoginPage';
  }

  handleAppLink(path: string | null): void {
    const outcome = this.paymentReturns.take(path);
    if (outcome.alert !== null) {
      // The alert must be hidden neither behind the iOS payment page's sheet, still open over the
      // app, nor behind the phone's splash screen.
      this.systemBrowser.close();
      this.nativeLook.hideSplash();
    }
    if (outcome.alert === 'success') void this.thanks.show();
    if (outcome.alert === 'error') void this.alert.show(paymentErrorText());
    if (outcome.dismissOverlay) this.loading?.dismiss();
  }

  openPage(page: MenuEntry): void {
    if ('action' in page) {
      void chooseLanguage(this.injector);
      return;
    }
    this.activePage.set(page.component);
    this.setRootPage(page.component).catch((error: unknown) => this.errors.handleError(error));
  }

  /** Opens the phone's dialer with the emergency number, through the launcher on every platform. */
  callEmergency(event: Event): void {
    event.preventDefault();
    void this.launcher.open(this.emergencyCall);
  }

  checkActive(page: MenuEntry): boolean {
    return 'component' in page && page.component === this.activePage();
  }

  loggedIn(): void {
    this.user_name.set(storedShown(this.store.get('name')));
  }

  /**
   * Removes the donor's values from the device (a shared phone keeps none of them, only the
   * intro flag and the language) and restarts the whole app from its bare address.
   */
  async signOut(): Promise<void> {
    const removed = this.signOutValues.remove().catch((error: unknown) => this.errors.handleError(error));
    await this.rootStack?.push('LoginPage');
    await removed;
    this.addressBar.restart();
  }
}
