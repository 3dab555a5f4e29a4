/*
 * Drives LoginPage through its public methods and rendered controls, with fake navigation, alert,
 * menu and overlay services that push short words into a `steps` list. Comparing that list checks
 * what happened and in which order. The event bus and localStorage are real, so a test seeds a
 * donor by writing storage keys and announces a registration by publishing. The first suite runs
 * with accounts off and covers the forward of a stored donor, the guest donation, prefetching and
 * the language control. The second turns accounts on and follows the token login from the typed
 * inputs to the home tabs or an alert.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppAlert } from '../../services/app-alert';
import { ACCOUNTS } from '../../services/config';
import { DonorLogin, LoginResult } from '../../services/donor-login';
import { EventBus } from '../../services/event-bus';
import { APP_RESTART } from '../../services/language';
import { LoadingOverlays } from '../../services/loading-overlay';
import { NavigationStack } from '../../services/navigation';
import { ScreenPrefetch } from '../../services/screen-prefetch';
import { SideMenu } from '../../services/side-menu';
import { LoginPage } from './login.page';

// ACCOUNTS is not provided here, so its default applies, under which Sign In and the sign-up line
// answer with the guest-only alert.
describe('LoginPage', () => {
  // Calls to the fakes and the 'user:login' event, in the order they happened; the page's
  // constructor puts 'menu false' first.
  let steps: string[];
  // What the page wrote to console.log, which tells a value that was never stored from an empty
  // one.
  let logged: string[];
  // Prefetch requests are kept and not run, so a test can ask `wanted` again after the page has
  // moved on.
  let prefetches: { next: unknown; wanted: () => boolean }[];
  /** What the language chooser answers (null: cancelled). */
  let chosen: string | null;

  beforeEach(() => {
    steps = [];
    prefetches = [];
    chosen = null;
    // Storage outlives a test: a leftover id, username and email would forward the next page on
    // entry.
    localStorage.clear();
    const stack = {
      // The step is recorded during the call, while the promise settles later; the double-tap
      // tests rely on that gap.
      setRoot: async (screen: string) => void steps.push('root ' + screen),
      // Parameters are added as JSON when given, as in 'push DonationPage {"guest":true}'.
      push: async (screen: string, params?: object) =>
        void steps.push(['push', screen, ...(params ? [JSON.stringify(params)] : [])].join(' ')),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationStack, useValue: { of: () => stack, root: () => stack } },
        { provide: SideMenu, useValue: { enable: (on: boolean) => steps.push('menu ' + on) } },
        provideIonicAngular({}),
        {
          provide: AppAlert,
          useValue: {
            show: async (text: string) => void steps.push('alert ' + text),
            // Records the title, then resolves to `chosen` as it stands at the call, so a test may
            // set the answer after this setup.
            choose: async (title: string) => (steps.push('choose ' + title), chosen),
          },
        },
        { provide: APP_RESTART, useValue: () => steps.push('restart') },
        {
          provide: ScreenPrefetch,
          useValue: {
            whenIdle: (next: unknown, wanted: () => boolean) => prefetches.push({ next, wanted }),
          },
        },
      ],
    });
    // Listens on the real bus, so 'user:login' lands in `steps` between the fakes' entries and its
    // place before the navigation is checked too.
    TestBed.inject(EventBus).subscribe('user:login', () => steps.push('user:login'), TestBed.inject(DestroyRef));
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  });
  // Destroying the injector also ends the page's 'user:registered' subscription, which hangs on a
  // DestroyRef.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Builds the class without its template; the injection context is what lets its field
  // initialisers call inject(). Ionic's lifecycle hook has to be called by hand, since no
  // navigation outlet shows the page.
  const enter = () => {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.ionViewWillEnter();
    return page;
  };

  // The keys are checked in the order id, username, email, and the check stops at the first gap. A
  // key never written (null) logs one line, an empty one ends the check silently. So { id: '' }
  // logs nothing although two keys are missing, and a fresh installation logs one line, not three.
  it.each<[string, Record<string, string>, string[], number]>([
    ['all three stored', { id: '7', username: 'u', email: 'e' }, ['user:login', 'root HomeTabsPage'], 0],
    ['an empty one', { id: '7', username: '', email: 'e' }, [], 0],
    ['id emptied by a guest reset, others never written', { id: '' }, [], 0],
    ['a fresh installation', {}, [], 1],
    ['email never written', { id: '7', username: 'u' }, [], 1],
  ])('forwards on entry when %s', (_case, stored, after, errorLines) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    enter();
    expect(steps).toEqual(['menu false', ...after]);
    expect(logged.length).toBe(errorLines);
    for (const line of logged) expect(line).toMatch(/^Error: /);
  });

  // All three login values are set, so entering already forwards; the guest tap then still goes
  // through. Of the keys listed, the reset empties id, email and name and leaves username and
  // displayname, and the empty id is enough to stop a later forward.
  it('resets a guest and opens the donation; the login name stays', () => {
    for (const key of ['id', 'username', 'email', 'name', 'displayname']) localStorage.setItem(key, 'x');
    enter().btnGuest();
    expect(steps).toEqual(['menu false', 'user:login', 'root HomeTabsPage', 'push DonationPage {"guest":true}']);
    expect(['isguest', 'id', 'email', 'name', 'username', 'displayname'].map((k) => localStorage.getItem(k))).toEqual([
      'true',
      '',
      '',
      '',
      'x',
      'x',
    ]);
  });

  describe('when a registration has stored the new donor', () => {
    const donor = { id: '42', username: 'rana@example.org', email: 'rana@example.org' };
    const registered = () => TestBed.inject(EventBus).publish('user:registered');
    const store = (values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    };

    // Entering finds nothing stored and stays on show. The first event forwards and clears
    // `showing`, so the second one is ignored.
    it('the login screen showing takes the donor on to the home tabs, once', () => {
      enter();
      store(donor);
      registered();
      registered();
      expect(steps).toEqual(['menu false', 'user:login', 'root HomeTabsPage']);
    });

    // Both ways of leaving clear `showing`, the flag the registration handler checks before it
    // forwards.
    it.each<[string, (page: LoginPage) => void]>([
      ['went on to the guest donation', (page) => page.btnGuest()],
      ['is behind another screen', (page) => page.ionViewWillLeave()],
    ])('a donor who %s is left where they are', async (_, leave) => {
      const page = enter();
      leave(page);
      // Stored after leaving, because btnGuest empties the donor keys and would otherwise prevent
      // the forward by itself, whatever `showing` says.
      store(donor);
      registered();
      await Promise.resolve();
      expect(steps.filter((step) => step.startsWith('root'))).toEqual([]);
    });

    // The constructor subscribes to the event, but `showing` starts false and turns true in
    // ionViewWillEnter.
    it('a login screen created and never shown does not forward', () => {
      TestBed.runInInjectionContext(() => new LoginPage());
      store(donor);
      registered();
      expect(steps).toEqual(['menu false']);
    });
  });

  // With accounts off, Sign In and the sign-up line show the same alert, so the three cases cover
  // both a push and an alert as the action that holds the lock.
  it.each<[string, (page: LoginPage) => void, string]>([
    ['Donate as Guest', (page) => page.btnGuest(), 'push DonationPage {"guest":true}'],
    ['the sign-up line', (page) => page.goToSignUp(), 'alert Please use the Donate as Guest option'],
    ['Sign In', (page) => page.btnSignIn(), 'alert Please use the Donate as Guest option'],
  ])('a double tap on %s does it once; a later tap does it again', async (_, tap, step) => {
    const page = enter();
    tap(page);
    tap(page);
    // A timer turn lets the first action's promise settle and free the lock. The total of two is
    // then one from the double tap and one from the later tap.
    await new Promise((resolve) => setTimeout(resolve));
    tap(page);
    expect(steps.filter((s) => s === step)).toHaveLength(2);
  });

  // `wanted` is called after the page has stayed or left, which shows that it reads the current
  // state and not the state at the time of the request.
  it.each<[string, (page: LoginPage) => void, boolean]>([
    ['stays on show', () => undefined, true],
    ['has gone on to the guest donation', (page) => page.btnGuest(), false],
    ['is behind another screen', (page) => page.ionViewWillLeave(), false],
  ])('once shown, prepares the guest donation, as it opens it, only while it %s', (_, then, wanted) => {
    const page = enter();
    // ionViewWillEnter must not request the prefetch; that waits for ionViewDidEnter.
    expect(prefetches).toEqual([]);
    page.ionViewDidEnter();
    then(page);
    expect(prefetches.map((p) => p.next)).toEqual([{ screen: 'DonationPage', params: { guest: true } }]);
    expect(prefetches[0].wanted()).toBe(wanted);
  });

  describe('the language control in the header', () => {
    // The kept value is the raw storage text, hence the JSON quotes in '"ar"'. A cancelled chooser
    // writes nothing and does not restart the app.
    it.each<[string | null, string | null, string[]]>([
      ['ar', '"ar"', ['choose Language', 'restart']],
      [null, null, ['choose Language']],
    ])('opens the language chooser; the answer %j is kept as %s', async (answer, kept, after) => {
      chosen = answer;
      // Rendered in full here, because the control under test exists in the template.
      const fixture = TestBed.createComponent(LoginPage);
      fixture.detectChanges();
      const control = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        'ion-toolbar > ion-buttons[slot="end"] > ion-button',
      );
      if (control === null) throw new Error('no language control in the header');
      // Its name: the word for screen readers, then the short name it shows.
      expect(control.textContent?.replace(/\s+/g, ' ').trim()).toBe('Language EN');
      expect(control.querySelector('.visually-hidden')?.textContent).toBe('Language');
      // Drops the 'menu false' of the constructor, so that what follows comes from the click.
      steps = [];
      control.click();
      // The chooser's code loads on its first use.
      await vi.waitFor(() => expect(steps).toEqual(after));
      expect(localStorage.getItem('woocommerce_application.language')).toBe(kept);
    });
  });
});

// ACCOUNTS is provided as true, so Sign In reaches the login service and the sign-up and password
// reset lines open their screens.
describe('LoginPage with accounts on', () => {
  let steps: string[];
  /** The result the token login gives; null keeps it open. */
  let result: LoginResult | null;
  // The e-mail and password pairs that reached logIn; empty when the page stopped the attempt
  // itself.
  let sent: string[][];
  /** Whether a successful login leaves the three login values in the store. */
  let storesValues: boolean;

  // Renders the page and enters it with empty storage, so nothing forwards at the start. `result`
  // and `storesValues` are read when logIn runs, so a test can still change them after this call.
  function setUp(): { page: LoginPage; element: HTMLElement; settle: () => Promise<void> } {
    steps = [];
    storesValues = true;
    sent = [];
    localStorage.clear();
    const stack = {
      setRoot: async (screen: string) => void steps.push('root ' + screen),
      push: async (screen: string) => void steps.push('push ' + screen),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: ACCOUNTS, useValue: true },
        { provide: NavigationStack, useValue: { of: () => stack, root: () => stack } },
        { provide: SideMenu, useValue: { enable: () => undefined } },
        { provide: AppAlert, useValue: { show: async (text: string) => void steps.push('alert ' + text) } },
        {
          provide: LoadingOverlays,
          useValue: {
            create: () => ({
              present: async () => void steps.push('overlay'),
              dismiss: () => void steps.push('overlay gone'),
            }),
          },
        },
        {
          provide: DonorLogin,
          useValue: {
            logIn: (email: string, password: string, done: (r: LoginResult) => void) => {
              sent.push([email, password]);
              // The values must be in the store before `done` is called, because the page looks
              // for them as soon as it has the result.
              if (result?.outcome === 'signed-in' && storesValues) {
                localStorage.setItem('id', '7');
                localStorage.setItem('username', email);
                localStorage.setItem('email', email);
              }
              // With a null result `done` is not called, so the sign-in stays open and keeps the
              // tap lock.
              if (result) done(result);
            },
          },
        },
        { provide: ScreenPrefetch, useValue: { whenIdle: () => undefined } },
      ],
    });
    TestBed.inject(EventBus).subscribe('user:login', () => steps.push('user:login'), TestBed.inject(DestroyRef));
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    const element = fixture.nativeElement as HTMLElement;
    // Typing re-renders the screen, as in the app.
    element.addEventListener('input', () => fixture.detectChanges());
    // The sign-in loads the account side's code first.
    const settle = async () => {
      // Waits for the same module the page imports on sign-in; the timer turns then let the
      // promise chains behind it finish, and the last render brings the emptied password signal
      // into its input.
      await import('../../services/donor-login');
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, element, settle };
  }
  // Entering with empty storage logs a line, which would clutter the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  const type = (element: HTMLElement, kind: 'text' | 'password', text: string) => {
    const input = element.querySelector<HTMLInputElement>(`input[type="${kind}"]`);
    if (!input) throw new Error(`no ${kind} input`);
    input.value = text;
    // The event has to bubble to reach the listener on the root element, which renders the page
    // again.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const field = (element: HTMLElement, kind: 'text' | 'password') =>
    element.querySelector<HTMLInputElement>(`input[type="${kind}"]`)?.value;

  it('signs the donor in with the two inputs, keeps the customer record and takes them on to the home tabs', async () => {
    result = {
      outcome: 'signed-in',
      customer: { id: 7, first_name: 'Maya', email: 'maya@example.org', billing: { phone: '+96171123456' } },
    };
    const { page, element, settle } = setUp();
    // The blanks around the e-mail are there to be trimmed; the password is sent as typed.
    type(element, 'text', '  maya@example.org ');
    type(element, 'password', 'Secret-2026');
    page.btnSignIn();
    await settle();
    expect(sent).toEqual([['maya@example.org', 'Secret-2026']]);
    // The overlay is gone before the page forwards, so it does not cover the home tabs.
    expect(steps).toEqual(['overlay', 'overlay gone', 'user:login', 'root HomeTabsPage']);
    expect(['id', 'name', 'email', 'phone'].map((key) => localStorage.getItem(key))).toEqual([
      '7',
      'Maya',
      'maya@example.org',
      '+96171123456',
    ]);
    // No stored value may equal the password.
    expect(Object.values({ ...localStorage })).not.toContain('Secret-2026');
  });

  it.each<[string, LoginResult, string]>([
    ['refused', { outcome: 'refused' }, 'alert The email or password is incorrect'],
    ['failed', { outcome: 'failed' }, 'alert Error'],
    // A login whose values do not all arrive (no user id in the token) cannot forward.
    ['signed in without an id', { outcome: 'signed-in', customer: null }, 'alert Error'],
  ])('a login %s says so, keeps the e-mail and empties the password', async (name, answer, alert) => {
    result = answer;
    const { page, element, settle } = setUp();
    // Must come after setUp, which sets it to true. Without the stored values the page cannot
    // forward and falls through to the general error, although the outcome is 'signed-in'.
    storesValues = name !== 'signed in without an id';
    type(element, 'text', 'maya@example.org');
    type(element, 'password', 'wrong');
    page.btnSignIn();
    await settle();
    expect(steps).toEqual(['overlay', 'overlay gone', alert]);
    expect([field(element, 'text'), field(element, 'password')]).toEqual(['maya@example.org', '']);
  });

  // Three blanks count as no e-mail after trimming. The check comes before the overlay is opened,
  // so the alert is the sole step.
  it.each([
    ['', 'Secret'],
    ['maya@example.org', ''],
    ['   ', 'Secret'],
  ])('asks for both inputs (%j, %j) without a request', async (email, password) => {
    result = null;
    const { page, element, settle } = setUp();
    type(element, 'text', email);
    type(element, 'password', password);
    page.btnSignIn();
    await settle();
    expect(sent).toEqual([]);
    expect(steps).toEqual(['alert Please enter your email and password']);
  });

  // The null result leaves the first sign-in unanswered, so the second tap meets a lock that is
  // still held.
  it('signs in once for a double tap', async () => {
    result = null;
    const { page, element, settle } = setUp();
    type(element, 'text', 'maya@example.org');
    type(element, 'password', 'Secret-2026');
    page.btnSignIn();
    page.btnSignIn();
    await settle();
    expect(sent).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['.sign-up', 'push RegisterPage'],
    ['.forgot', 'push ForgetPasswordPage'],
  ])('%s opens its screen', async (selector, step) => {
    const { element, settle } = setUp();
    // If the selector matches nothing, no click happens and the missing step fails the test.
    element.querySelector<HTMLElement>(selector)?.click();
    await settle();
    expect(steps).toEqual([step]);
  });
});
