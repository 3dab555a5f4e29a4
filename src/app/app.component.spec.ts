/*
 * Runs the root component through start-up, the side menu, sign-out and payment return links, with
 * many of the services around it replaced by stubs. The stubs push a line into one shared log as
 * they are called, so a test can check both what happened and in which order. Tests first build
 * the app with startUp, or with withMenu when they need the real menu, then usually wait for
 * settled before they read the log or cut it from a remembered length. Browser storage is real and
 * outlives a test, which is why several groups clear or refill it first.
 */
import { Component, EventEmitter, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import type { AlertOptions } from '@ionic/angular';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AddressBar } from './address-bar';
import { MyApp } from './app.component';
import { StartUp } from './start-up';
import { AppAlert } from '../services/app-alert';
import { AppLinks } from '../services/app-links';
import { CredentialStore } from '../services/credential-store';
import { DevicePlatform } from '../services/device-platform';
import { EventBus } from '../services/event-bus';
import { Launcher } from '../services/launcher';
import { APP_RESTART } from '../services/language';
import { LoadingOverlays } from '../services/loading-overlay';
import { NativeLook } from '../services/native-look';
import { NavigationStack } from '../services/navigation';
import { PreferenceStore } from '../services/preference-store';
import { SideMenu } from '../services/side-menu';

/**
 * The root navigator in a test of the app's own template: it shows no screen of its own (the
 * first login screen would need the whole app), and reports a shown screen when the element
 * gets Ionic's event.
 */
@Component({
  selector: 'ion-nav',
  template: '',
  providers: [{ provide: IonNav, useExisting: StubNav }],
  host: { '(ionNavDidChange)': 'ionNavDidChange.emit()' },
})
class StubNav {
  /**
   * Both inputs only accept bindings of these names on the element; the stub itself reads neither.
   */
  readonly root = input<unknown>();
  readonly swipeGesture = input<boolean>();
  /**
   * The host listener feeds this emitter, so a DOM event dispatched on the element by navShown
   * reaches whoever subscribed through the IonNav token.
   */
  readonly ionNavDidChange = new EventEmitter<void>();
}

/**
 * Records, in order, what the start-up waits for, reads, writes and shows. With `rendered`
 * the app's own template is used (the side menu and its texts), else a bare navigator.
 */
async function startUp(
  options: {
    /**
     * Every read of the preference stub resolves to this, whatever the key; left out, it is null,
     * as on a first launch.
     */
    introShown?: unknown;
    /**
     * Wins over introShown: each read is logged and then rejected.
     */
    readFails?: boolean;
    startScreen?: string | null;
    /**
     * Only an explicit false holds the navigator's event back; left out, it is sent before startUp
     * returns.
     */
    firstShown?: boolean;
    rendered?: boolean;
    /** The language the chooser answers with (null: cancelled). */
    chosen?: string | null;
  } = {},
) {
  // Handed back by reference, so entries that arrive after startUp has returned show up in the
  // test's copy too.
  const log: string[] = [];
  // The log lines carry the screens alone. Parameters and animation options are visible just on
  // the spies, which the menu tests check with toHaveBeenLastCalledWith.
  const stack = {
    setRoot: vi.fn(async (screen: unknown) => void log.push(`root ${String(screen)}`)),
    setPages: vi.fn(async (screens: unknown[]) => void log.push(`pages ${screens.join(' ')}`)),
    push: vi.fn(async (screen: unknown) => void log.push(`push ${String(screen)}`)),
  };
  const restart = vi.fn(() => log.push('restart'));
  // A writable signal behind the side menu stub, starting as enabled; tests flip it to play a
  // screen that shuts the menu.
  const menuEnabled = signal(true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      {
        provide: DevicePlatform,
        useValue: {
          // The comma expression logs at the call and then returns a settled promise, so the log
          // shows the order of calls, not of completions.
          ready: () => (log.push('ready'), Promise.resolve()),
          isNative: () => false,
          family: () => 'web',
          systemMessage: (text: string) => log.push(`message ${text}`),
        },
      },
      {
        provide: PreferenceStore,
        useValue: {
          get: (key: string) => {
            log.push(`read ${key}`);
            return options.readFails
              ? Promise.reject(new Error('broken store'))
              : Promise.resolve(options.introShown ?? null);
          },
          set: (key: string, value: unknown) => (log.push(`write ${key}=${String(value)}`), Promise.resolve()),
        },
      },
      {
        provide: LoadingOverlays,
        useValue: {
          // Creating an overlay logs nothing; presenting and dismissing each add their own line,
          // so a test can tell an overlay still up from one that has ended.
          create: (text: string) => ({
            present: () => (log.push(`overlay ${text}`), Promise.resolve()),
            dismiss: () => log.push('overlay dismissed'),
          }),
        },
      },
      { provide: AppLinks, useValue: { register: () => log.push('links') } },
      {
        provide: NativeLook,
        useValue: {
          setUp: () => (log.push('native look'), Promise.resolve()),
          hideSplash: () => log.push('splash hidden'),
        },
      },
      {
        provide: AppAlert,
        useValue: {
          show: (text: string) => (log.push(`alert ${text}`), Promise.resolve()),
          // Button texts go in brackets, as in "[Share, OK]", while show logs the bare text: the
          // line thus tells which of the two was called. Button handlers are not run.
          present: ({ message, buttons }: AlertOptions) => (
            log.push(
              `alert ${String(message)} [${(buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text)).join(', ')}]`,
            ),
            Promise.resolve()
          ),
          // Logs the offered values rather than their labels, then answers with the prepared
          // choice; null plays a cancelled chooser.
          choose: (title: string, choices: { value: string }[]) => (
            log.push(`choose ${title}: ${choices.map((c) => c.value).join(' ')}`),
            Promise.resolve(options.chosen ?? null)
          ),
        },
      },
      { provide: NavigationStack, useValue: { attachRoot: () => stack } },
      { provide: SideMenu, useValue: { enabled: menuEnabled } },
      // The start-up's own work (the held queue, the transition played at idle, which would
      // outlive this file's test environment) is tested apart; here, only when the shell asks.
      {
        provide: StartUp,
        useValue: { begin: () => log.push('queue held'), firstScreenShown: () => log.push('queue released') },
      },
      {
        provide: AddressBar,
        useValue: { follow: () => undefined, startScreen: () => options.startScreen ?? null, restart },
      },
      // As the app's configuration provides it.
      { provide: APP_RESTART, useFactory: () => () => TestBed.inject(AddressBar).restart() },
    ],
  });
  // Overrides have to be in place before the component is compiled and created. With the real
  // template only the navigator is swapped; otherwise the whole template shrinks to a navigator,
  // and no menu exists to query.
  if (options.rendered)
    TestBed.overrideComponent(MyApp, { remove: { imports: [IonNav] }, add: { imports: [StubNav] } });
  else TestBed.overrideComponent(MyApp, { set: { template: '<ion-nav />' } });
  // The menu's content is a deferred block: its metadata resolve asynchronously.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(MyApp);
  fixture.detectChanges();
  // Looks the element up at each call, so a test can announce a shown screen later on, as the root
  // swap test does.
  const navShown = () =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-nav')?.dispatchEvent(new CustomEvent('ionNavDidChange'));
  // Has to follow detectChanges: before the first render there is no navigator element, and the
  // optional call would silently send nothing.
  if (options.firstShown !== false) navShown();
  return { log, app: fixture.componentInstance, fixture, stack, restart, menuEnabled, navShown };
}

/**
 * A zero timer fires after the pending promise callbacks have run, which is enough here because
 * the stubs answer with settled promises. Work that waits on a timer of its own or on loading code
 * needs a longer wait, such as vi.waitFor.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The leading word comes from the platform stub's log line; the rest is the text passed to
 * systemMessage.
 */
const MESSAGE = 'message This is a native feature. Please use a device';

describe('start-up', () => {
  beforeEach(() => localStorage.clear());

  it('shows the overlay, checks the native layer twice, reads the flag twice and opens the carousel on a first launch', async () => {
    const { log } = await startUp();
    await settled();
    // The whole log is compared, so an extra read or two swapped steps fail as well. No "splash
    // hidden" appears, since the splash stays up while the carousel is the first screen.
    expect(log).toEqual([
      'queue held',
      'overlay Loading...',
      'ready',
      'ready',
      MESSAGE,
      'read introShown',
      'native look',
      'ready',
      MESSAGE,
      'read introShown',
      'links',
      'write introShown=true',
      'root SliderPage',
      'overlay dismissed',
      'queue released',
    ]);
  });

  // Each row gives the options, the one root entry expected, and whether the intro flag is
  // written. A failed read ends like a first launch, with the carousel and the flag. A start
  // segment on a first launch skips the carousel yet still writes the flag.
  it.each([
    ['a later launch', { introShown: true }, 'root LoginPage', false],
    ['a failed read', { readFails: true }, 'root SliderPage', true],
    [
      'a start address with a screen segment: over the start screen',
      { introShown: true, startScreen: 'AboutUsPage' },
      'pages LoginPage AboutUsPage',
      false,
    ],
    ['a start segment on a first launch', { startScreen: 'RegisterPage' }, 'pages LoginPage RegisterPage', true],
    [
      'a start segment of a start screen',
      { introShown: true, startScreen: 'HomeTabsPage' },
      'root HomeTabsPage',
      false,
    ],
  ])('%s', async (_name, options, root, writesFlag) => {
    const { log } = await startUp(options);
    await settled();
    // Comparing with a list of one also proves that the root is set once, not first to the start
    // screen and then again.
    expect(log.filter((l) => l.startsWith('root') || l.startsWith('pages'))).toEqual([root]);
    expect(log.includes('write introShown=true')).toBe(writesFlag);
    // The phone's splash screen goes with the first screen, but stays over the intro's wait.
    expect(log.includes('splash hidden')).toBe(!root.endsWith('SliderPage'));
    expect(log.slice(-2)).toEqual(['overlay dismissed', 'queue released']);
  });
});

describe('start-up root swap', () => {
  it('waits until the navigator has shown the first login screen, then dismisses the overlay', async () => {
    const { log, navShown } = await startUp({ introShown: true, firstShown: false });
    await settled();
    // With the navigator's event held back, neither a root nor a dismissal may be logged yet,
    // however long ago the stubs answered.
    expect(log.filter((l) => l.startsWith('root') || l.startsWith('overlay'))).toEqual(['overlay Loading...']);
    navShown();
    await settled();
    expect(log.slice(-4)).toEqual(['root LoginPage', 'splash hidden', 'overlay dismissed', 'queue released']);
  });
});

/** The app with its side menu built and shown in its own template. */
async function withMenu(options: { introShown?: unknown; chosen?: string | null } = { introShown: true }) {
  // The default argument is replaced as a whole: a caller that passes its own options must repeat
  // introShown, or it gets a first launch with the carousel.
  const started = await startUp({ ...options, rendered: true });
  await settled();
  // The menu is built only after the root has been chosen, so a second render is needed, and
  // whenStable then lets its deferred content arrive before the element is looked up.
  started.fixture.detectChanges();
  await started.fixture.whenStable();
  const menu = (started.fixture.nativeElement as HTMLElement).querySelector('ion-menu') as HTMLElement;
  // Runs of white space collapse to one space, so line breaks in the template don't matter; a
  // selector that matches nothing gives undefined, not an empty text.
  const text = (selector: string) => menu.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { ...started, menu, text };
}

describe('side menu', () => {
  beforeEach(() => localStorage.clear());

  it('shows the version, the entries in their order and the emergency call', async () => {
    const { menu, text } = await withMenu();
    expect(text('.version')).toBe('V. 2.3 | B. 2.3.0');
    expect([...menu.querySelectorAll('ion-item')].map((item) => item.textContent?.trim())).toEqual([
      'Home',
      'Live Chat',
      'Get in touch',
      'Terms of Use',
      'Privacy Policy',
      'About Us',
      'Language',
    ]);
    expect(text('.sign-out')).toBe('Sign out');
    expect(text('.emergency-call')).toBe('IN CASE OF EMERGENCY CALL 140');
  });

  it.each([
    [1, 'LiveChatPage'],
    [2, 'GetInTouchPage'],
    [3, 'TermsAndConditionsPage'],
    [4, 'PrivacyPolicyPage'],
    [5, 'AboutUsPage'],
  ])("tapping entry %i opens %s over the donor's start screen and marks it alone as active", async (index, screen) => {
    // These stored values make the donor a signed-in one, whose start screen is the home tabs. The
    // guest test below leaves them out and gets LoginPage underneath instead.
    localStorage.setItem('id', '7');
    localStorage.setItem('username', 'rima@example.org');
    localStorage.setItem('email', 'rima@example.org');
    const { menu, stack, fixture } = await withMenu();
    const active = () => [...menu.querySelectorAll('.marker')].map((marker) => marker.classList.contains('active'));
    // Home is marked before any tap.
    expect(active()).toEqual([true, false, false, false, false, false, false]);
    (menu.querySelectorAll('ion-item')[index] as HTMLElement).click();
    fixture.detectChanges();
    expect(stack.setPages).toHaveBeenLastCalledWith(['HomeTabsPage', screen], { animated: true });
    // Compares all seven markers at once: for index 3 only the fourth may be true, so a Home
    // marker left on would fail.
    expect(active()).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => i === index));
  });

  it("Home opens the home tabs alone; a screen of the menu goes over a guest's login screen", async () => {
    const { menu, stack } = await withMenu();
    const items = menu.querySelectorAll<HTMLElement>('ion-item');
    items[0].click();
    expect(stack.setRoot).toHaveBeenLastCalledWith('HomeTabsPage', undefined, { animated: true });
    items[5].click();
    expect(stack.setPages).toHaveBeenLastCalledWith(['LoginPage', 'AboutUsPage'], { animated: true });
  });

  it.each([
    ['a new language', 'fr', ['write language=fr', 'restart']],
    ['the current one', 'en', []],
    ['nothing (cancel)', null, []],
  ])('the last entry, Language, opens the chooser in place; choosing %s', async (_name, chosen, effects) => {
    const { menu, stack, fixture, log } = await withMenu({ introShown: true, chosen });
    const items = menu.querySelectorAll('ion-item');
    expect(items[items.length - 1].querySelector('ion-icon')?.getAttribute('name')).toBe('language-outline');
    // Start-up has already filled the log; slicing from this length leaves just what the tap
    // causes.
    const before = log.length;
    (items[items.length - 1] as HTMLElement).click();
    // The chooser's code loads on its first use.
    await vi.waitFor(() => expect(log.slice(before)).toEqual(['choose Language: ar fr en', ...effects]));
    // waitFor stops at its first match, which for the two rows without effects comes before a
    // wrong write or restart could be logged. Waiting once more and comparing again catches such a
    // late entry.
    await settled();
    fixture.detectChanges();
    expect(log.slice(before)).toEqual(['choose Language: ar fr en', ...effects]);
    // No screen opens, and Home stays the marked entry.
    expect(stack.setRoot).toHaveBeenCalledTimes(1);
    // The single setRoot call above is the one from start-up.
    expect([...menu.querySelectorAll('.marker')].map((marker) => marker.classList.contains('active'))).toEqual([
      true,
      ...Array<boolean>(6).fill(false),
    ]);
  });

  it("signs out: removes the donor's values, keeping only the intro flag and the language, then restarts", async () => {
    const donor = {
      name: 'Rima',
      email: 'rima@example.org',
      username: 'rima@example.org',
      user_name: 'Rima K',
      displayname: 'Rima K',
      phone: '+96170123456',
      streetname: 'Rue 5',
      building: 'Nour',
      street: '3',
      id: '42',
      isguest: 'false',
      oid: 'AB12C',
      saved_posts: '{"savedAt":1,"answer":[]}',
    };
    for (const [key, value] of Object.entries(donor)) localStorage.setItem(key, value);
    localStorage.setItem('woocommerce_application.introShown', 'true');
    localStorage.setItem('woocommerce_application.language', '"ar"');
    // The option is needed beside the stored flag, because the preference stub never reads browser
    // storage.
    const { app, log } = await startUp({ introShown: true });
    await settled();
    // The real store, shared with the app through the injector, so the token set here is the one
    // that signing out has to drop.
    const credentials = TestBed.inject(CredentialStore);
    await credentials.setToken('eyJ.token');
    await app.signOut();
    // Spreading the storage copies every key it holds, so a value added to the donor's data but
    // forgotten by signOut would fail here.
    expect({ ...localStorage }).toEqual({
      'woocommerce_application.introShown': 'true',
      'woocommerce_application.language': '"ar"',
    });
    expect(credentials.browserSessionToken).toBeNull();
    expect(log.slice(-2)).toEqual(['push LoginPage', 'restart']);
  });
});

describe('side menu emergency call', () => {
  it('hands the number to the launcher as a tel: address, named for what it does', async () => {
    const { app } = await startUp({ introShown: true });
    const open = vi.spyOn(TestBed.inject(Launcher), 'open').mockResolvedValue();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const tap = new MouseEvent('click', { cancelable: true });
    app.callEmergency(tap);
    expect(open).toHaveBeenCalledExactlyOnceWith('tel:140');
    // The launcher opens it: the web view itself never navigates away.
    expect(tap.defaultPrevented).toBe(true);
    const control = app as unknown as { emergencyCall: string; emergencyLabel: string };
    expect([control.emergencyCall, control.emergencyLabel]).toEqual(['tel:140', 'In case of emergency call 140']);
  });
});

describe('side menu content', () => {
  const built = (app: MyApp) => (app as unknown as { menuBuilt: () => boolean }).menuBuilt();

  it('is built only once the root is chosen and the menu can be opened, then stays', async () => {
    const { app, fixture, menuEnabled } = await startUp({ introShown: true });
    expect(built(app)).toBe(false); // the start-up overlay is still up
    // Has to happen before the root is chosen: with the menu still enabled at that moment it would
    // be built, and once built it stays.
    menuEnabled.set(false); // the login screen keeps the menu shut
    await settled();
    fixture.detectChanges();
    expect(built(app)).toBe(false);
    menuEnabled.set(true);
    fixture.detectChanges();
    expect(built(app)).toBe(true);
    menuEnabled.set(false);
    fixture.detectChanges();
    expect(built(app)).toBe(true);
  });

  it('is built at once when the chosen root leaves the menu on', async () => {
    const { app, fixture } = await startUp({ introShown: true, startScreen: 'AboutUsPage' });
    await settled();
    fixture.detectChanges();
    expect(built(app)).toBe(true);
  });
});

describe('side menu greeting', () => {
  // The first row of the two without a name holds the literal text "undefined", which must greet
  // like a missing name.
  it.each([
    ['Rima', 'Hi, Rima'],
    ['undefined', 'Hi,'],
    [null, 'Hi,'],
  ])('stored name %j, once a login is announced, greets %j', async (name, shown) => {
    localStorage.clear();
    const { fixture, text } = await withMenu();
    expect(text('.greeting')).toBe('Hi,');
    if (name !== null) localStorage.setItem('name', name);
    // The name was stored after the menu had been rendered; the announcement is what makes the
    // greeting read it.
    TestBed.inject(EventBus).publish('user:login');
    fixture.detectChanges();
    expect(text('.greeting')).toBe(shown);
    // For "Hi, Rima" the slice leaves "Rima". For "Hi," it leaves an empty text, so the bold
    // element must still exist, as a missing one would give undefined.
    expect(text('.greeting b')).toBe(shown.slice('Hi,'.length).trim());
  });
});

describe('payment return links', () => {
  // The order id that the iOS payment attempt kept when it opened the page.
  beforeEach(() => localStorage.setItem('oid', 'x1AbC'));

  // The id is stored again before each test because a told result empties it. The error row has no
  // dismissal: the overlay stays.
  it.each([
    // The phone's splash screen, still up during the intro's wait, goes for an alert.
    [
      '/donation/success/onetime/x1AbC',
      ['splash hidden', 'alert Thank you for your donation! [Share, OK]', 'overlay dismissed'],
    ],
    ['/donation/error/onetime/x1AbC', ['splash hidden', 'alert There was an error proccessing your payment!']],
    // Another token: not this attempt's result, whoever opened the link.
    ['/donation/success/onetime/zz999', ['overlay dismissed']],
    ['/donation/success', ['overlay dismissed']],
    ['/profile', ['overlay dismissed']],
    // A link of another scheme or host: ignored, and the start-up overlay ends all the same.
    [null, ['overlay dismissed']],
  ])('%s', async (path: string | null, effects: string[]) => {
    const { app, log } = await startUp({ introShown: true });
    await settled();
    const before = log.length;
    app.handleAppLink(path);
    // Nothing is awaited after the link is handled, so these effects must be started within the
    // call itself.
    expect(log.slice(before)).toEqual(effects);
  });

  it('tell their result once: the same link again only ends the overlay', async () => {
    const { app, log } = await startUp({ introShown: true });
    await settled();
    const before = log.length;
    app.handleAppLink('/donation/success/onetime/x1AbC');
    app.handleAppLink('/donation/success/onetime/x1AbC');
    app.handleAppLink('/donation/error/onetime/x1AbC');
    // The first link gives the first three lines and empties the stored id. The other two then
    // match no attempt, even the error link with the right token, and add one dismissal each.
    expect(log.slice(before)).toEqual([
      'splash hidden',
      'alert Thank you for your donation! [Share, OK]',
      'overlay dismissed',
      'overlay dismissed',
      'overlay dismissed',
    ]);
  });
});
