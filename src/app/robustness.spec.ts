/*
 * Crosses a table of screen scenarios with a table of faulty answers and runs one test for each
 * pair, 22 scenarios by 10 faults. A scenario drives its screen through a small harness until the
 * request under test is open; the state, storage and record lengths are then noted, the fault is
 * sent, and what follows is compared with the scenario's expected outcome. Screens run with empty
 * templates, so their methods are called directly. Crashes and reported errors are collected
 * afresh for each test, while the outcome rows build up over the whole run and are printed at the
 * end.
 */
import { ErrorHandler, Type, isSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { config as rxjsConfig } from 'rxjs';
import { ScreenRecord, screenTestProviders } from '../testing/screen-test-kit';
import { REQUEST_TIME_LIMIT_MS, SERVER_OPERATION, ServerRequestError } from '../services/server-request';
import { AboutUsPage } from '../pages/about-us/about-us.page';
import { AddressDetailsPage } from '../pages/address-details/address-details.page';
import { DonationPage } from '../pages/donation/donation.page';
import { EnterActivationCodePage } from '../pages/enter-activation-code/enter-activation-code.page';
import { ForgetPasswordPage } from '../pages/forget-password/forget-password.page';
import { HomePage } from '../pages/home/home.page';
import { PrivacyPolicyPage } from '../pages/privacy-policy/privacy-policy.page';
import { ProfilePage } from '../pages/profile/profile.page';
import { SmsVerificationPage } from '../pages/sms-verification/sms-verification.page';
import { TermsAndConditionsPage } from '../pages/terms-and-conditions/terms-and-conditions.page';

// Every server operation, driven from each screen that sends it, meets a table of faulty
// answers. Whatever comes back, the screen must end in a clear outcome: nothing thrown past the
// error handler, no busy overlay left up, its state either unchanged or fully replaced, and
// nothing stored that the outcome does not store.

/** How the operation's answer is read: by the request (list, object, any JSON) or by the screen (login). */
type Reading = 'array' | 'object' | 'json' | 'login';

/** What a screen must have done after the answer: alerts shown, navigation, requests sent next. */
interface Outcome {
  /**
   * Full texts in the order shown; the comparison is exact, so an extra or repeated alert fails
   * the test.
   */
  alerts: string[];
  /**
   * Navigation calls as the test kit records them, such as "push LoginPage" or "setRoot
   * LoginPage".
   */
  nav: string[];
  /**
   * Operation names of the requests still open once the answer has been handled.
   */
  next: string[];
}

/**
 * What a scenario's start may use to bring its screen forward. It must answer the requests that
 * come before the one under test and leave that one open, because the test body takes it
 * afterwards.
 */
interface Harness {
  /** Answers the one open request of `operation` with `body` (a value is sent as its JSON text). */
  answer(operation: string, body: unknown): void;
  /** Lets awaited navigation steps and queued callbacks run. */
  settle(): Promise<void>;
  /**
   * Sets the inputs before the first change detection, so that code run at initialisation already
   * sees them.
   */
  create<T>(screen: Type<T>, inputs?: Record<string, unknown>): T;
}

interface Scenario {
  /**
   * Must equal the tag on the request, since the open request is looked up by it. The same
   * operation may stand in several scenarios, told apart by the screen text.
   */
  operation: string;
  /** The screen and the moment that sends the request. */
  screen: string;
  /**
   * Decides which faults count as a failed request: a bare 42 fails a list or an object, but is
   * good JSON for the json reading.
   */
  reading: Reading;
  /** The caller attaches its own failure handler (else failures go to the error handler). */
  handled: boolean;
  /** Keys that an accepted answer may write. */
  stores: string[];
  /**
   * Written after storage is cleared and before the screen is created; when left out, the screen
   * starts with empty storage.
   */
  localStore?: Record<string, string>;
  /** Creates the screen and brings it to the moment where the request under test is open. */
  start(h: Harness): Promise<object>;
  /** A valid answer of the right kind carrying `big` in a field the screen reads or keeps. */
  huge(big: string): unknown;
  /**
   * The outcome of each failure that failedOn does not name. An entry there replaces this one as a
   * whole; the two are not merged.
   */
  failed: Outcome;
  /** The outcome of a failure by the fault's name, where it differs from `failed`. */
  failedOn?: Record<string, Outcome>;
  /** State that the failure path sets (a screen that says in itself that its load failed). */
  failedState?: Record<string, unknown>;
  /**
   * Leaves out next: requests that follow an accepted answer go into the printed row but are not
   * compared.
   */
  accepted: Pick<Outcome, 'alerts' | 'nav'>;
}

const none: Outcome = { alerts: [], nav: [], next: [] };
const NOT_KNOWN = 'We could not confirm this. Check your connection, then look again before retrying.';
/** A request with no answer in time is reported as not known, then `next` is sent. */
const timedOut = (next: string[] = []) => ({ 'time-out': { alerts: [NOT_KNOWN], nav: [], next } });
/** The profile's load failed: it says so, and shows no figure it could not read. */
const profileFailed = (unread: Record<string, unknown>) => ({ failed: true, ...unread });
/**
 * Lacks next, unlike none, because it is the accepted outcome of screens that take an answer
 * without an alert or a move.
 */
const quiet = { alerts: [], nav: [] };
/**
 * Storage holds strings only, hence the id as text here and as a number in the customer answer.
 */
const donor = { id: '7', username: 'rana@example.org', name: 'Rana', email: 'rana@example.org' };
const newUser = { name: 'Rana', phone: '+96170123456', password: 'secret', email: 'rana@example.org' };
const post = { title: { rendered: 'Title' }, content: { rendered: '<p>Body</p>' } };
/**
 * The good customer answer for every step that needs one. The big answers spread it and replace or
 * add a single field, so the rest stays valid.
 */
const customer = {
  id: 7,
  first_name: 'Rana',
  email: 'rana@example.org',
  billing: { phone: '+96170123456' },
  meta_data: [
    { key: 'streetnum', value: 'Main' },
    { key: 'building', value: '12' },
    { key: 'street', value: '3' },
  ],
};
const products = [
  {
    products: [
      { id: 1, price: '10' },
      { id: 2, price: '0' },
    ],
  },
];

/**
 * Builds a token in three dot-separated parts whose middle part carries the payload. Only that
 * part varies; btoa takes Latin-1 text only, so the payload must stay within it.
 */
function tokenFor(payload: object): string {
  // Turns base64 into its URL form: padding is dropped, plus becomes a hyphen and slash an
  // underscore.
  const part = btoa(JSON.stringify(payload)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return 'eyJhbGciOiJIUzI1NiJ9.' + part + '.c2ln';
}
/**
 * A valid login answer whose token carries user id 42. The display name stays outside the token,
 * so a 1 MB name does not lengthen the token.
 */
const login = (displayName: string) => ({
  token: tokenFor({ data: { user: { id: 42 } } }),
  user_email: 'rana@example.org',
  user_display_name: displayName,
});

/** The operation a request belongs to, as tagged where it is made. */
function operationOf(request: HttpRequest<unknown>): string {
  // The prefix keeps an untagged request from matching an operation, and makes it stand out by its
  // address when it turns up among the next requests.
  return request.context.get(SERVER_OPERATION) || 'untagged ' + request.urlWithParams;
}

/** The profile screen after its entry requests have been answered well. */
async function enteredProfile(h: Harness): Promise<ProfilePage> {
  const page = h.create(ProfilePage);
  page.ionViewWillEnter();
  // The order of these answers matters: the orders are answered after the customer data, because
  // no orders request is expected while that data is still missing.
  h.answer('getUserSub', { amount: 25 });
  h.answer('getUserData', customer);
  h.answer('getUserAllOrders', [{ status: 'completed', total: '10' }]);
  return page;
}

/** The address screen after DONE, with the registration answered and the login screen shown. */
async function registered(h: Harness): Promise<AddressDetailsPage> {
  const page = h.create(AddressDetailsPage, { newUser });
  page.goToHome();
  h.answer('registerUser', { id: 42 });
  // Navigation after registration is awaited by the screen, so its steps must run before the login
  // request can be expected to be open.
  await h.settle();
  return page;
}

/**
 * Goes on from the registered screen by answering the login, which leaves getUserData open. The
 * two updates are expected only after that answer: when it fails, no next request is allowed.
 */
async function loggedIn(h: Harness): Promise<AddressDetailsPage> {
  const page = await registered(h);
  h.answer('doLogin', login('Rana'));
  return page;
}

/**
 * Shared scenario for the three information screens, which differ in operation, class and storage
 * key. It tests the second entry, since only then is there a kept answer to fall back on.
 */
const informationPage = (
  operation: string,
  name: string,
  screen: Type<{ ionViewWillEnter(): void }>,
  kept: string,
): Scenario => ({
  operation,
  screen: name + ', second entry',
  reading: 'object',
  handled: false,
  stores: [kept],
  async start(h) {
    const page = h.create(screen);
    page.ionViewWillEnter();
    // This answer is kept before the snapshot is taken, so its write to storage is not counted
    // against the fault.
    h.answer(operation, post);
    page.ionViewWillEnter();
    return page;
  },
  huge: (big) => ({ content: { rendered: big } }),
  failed: none,
  // The first entry's answer was kept: a failed second entry shows it with its time.
  failedState: { failed: true, keptAt: expect.any(Date) },
  accepted: quiet,
});

const SCENARIOS: Scenario[] = [
  {
    operation: 'getAllPosts',
    screen: 'HomePage, entry',
    reading: 'array',
    handled: false,
    stores: ['saved_posts'],
    async start(h) {
      const page = h.create(HomePage);
      page.ionViewWillEnter();
      return page;
    },
    huge: (big) => [{ ...post, content: { rendered: big } }],
    failed: none,
    failedState: { feedFailed: true },
    accepted: quiet,
  },
  informationPage('getTerms', 'TermsAndConditionsPage', TermsAndConditionsPage, 'saved_terms'),
  informationPage('getPrivacy', 'PrivacyPolicyPage', PrivacyPolicyPage, 'saved_privacy'),
  informationPage('getAboutus', 'AboutUsPage', AboutUsPage, 'saved_aboutus'),
  {
    operation: 'getProducts',
    screen: 'DonationPage, guest entry',
    reading: 'array',
    handled: false,
    stores: ['saved_products'],
    localStore: { isguest: 'true' },
    async start(h) {
      const page = h.create(DonationPage);
      page.ionViewWillEnter();
      return page;
    },
    huge: (big) => [{ products: [{ id: 1, price: '10', description: big }] }],
    failed: none,
    failedState: { productsFailed: true },
    accepted: quiet,
  },
  {
    operation: 'getUserData',
    screen: 'DonationPage, donor entry',
    reading: 'object',
    handled: false,
    stores: ['id', 'name', 'email', 'phone'],
    localStore: { ...donor, isguest: 'false' },
    async start(h) {
      const page = h.create(DonationPage);
      page.ionViewWillEnter();
      // Cleared out of the way: left open, the products request would be found among the next
      // requests and fail the comparison.
      h.answer('getProducts', products);
      return page;
    },
    huge: (big) => ({ ...customer, first_name: big }),
    failed: none,
    accepted: quiet,
  },
  {
    operation: 'getUserData',
    screen: 'ProfilePage, entry',
    reading: 'object',
    handled: false,
    stores: ['id', 'name', 'email', 'phone', 'streetname', 'building', 'street'],
    localStore: donor,
    async start(h) {
      const page = h.create(ProfilePage);
      page.ionViewWillEnter();
      // Only the subscription is answered. A failed customer read must then leave no request open,
      // so the orders must not be asked for after it.
      h.answer('getUserSub', { amount: 25 });
      return page;
    },
    huge: (big) => ({ ...customer, first_name: big }),
    failed: none,
    failedState: profileFailed({ totalKnown: false }),
    accepted: quiet,
  },
  {
    operation: 'getUserSub',
    screen: 'ProfilePage, entry',
    reading: 'object',
    handled: false,
    stores: ['saved_subscription'],
    localStore: donor,
    async start(h) {
      const page = h.create(ProfilePage);
      page.ionViewWillEnter();
      // Customer and orders are answered first, so that the subscription is the one figure still
      // unread and the only one expected to turn unknown.
      h.answer('getUserData', customer);
      h.answer('getUserAllOrders', [{ status: 'completed', total: '10' }]);
      return page;
    },
    huge: (big) => ({ amount: 25, note: big }),
    failed: none,
    failedState: profileFailed({ subsKnown: false }),
    accepted: quiet,
  },
  {
    operation: 'getUserAllOrders',
    screen: 'ProfilePage, entry',
    reading: 'array',
    handled: false,
    stores: ['saved_orders'],
    localStore: donor,
    async start(h) {
      const page = h.create(ProfilePage);
      page.ionViewWillEnter();
      h.answer('getUserSub', { amount: 25 });
      h.answer('getUserData', customer);
      return page;
    },
    huge: (big) => [{ status: 'completed', total: '10', customer_note: big }],
    failed: none,
    failedState: profileFailed({ totalKnown: false }),
    accepted: quiet,
  },
  {
    operation: 'updateProfileData',
    screen: 'ProfilePage, Update',
    reading: 'json',
    handled: true,
    stores: [],
    localStore: donor,
    async start(h) {
      const page = await enteredProfile(h);
      page.btnUpdatePro();
      return page;
    },
    huge: (big) => ({ ...customer, description: big }),
    failed: { alerts: ['Error'], nav: [], next: [] },
    failedOn: timedOut(['getUserData']),
    accepted: { alerts: ['Update successful'], nav: [] },
  },
  {
    operation: 'getUserData',
    screen: 'ProfilePage, after Update',
    reading: 'object',
    handled: false,
    stores: ['id', 'name', 'email', 'phone', 'streetname', 'building', 'street'],
    localStore: donor,
    async start(h) {
      const page = await enteredProfile(h);
      page.btnUpdatePro();
      // The update's success alert falls before the marks are taken, which is why this scenario
      // expects no alert even for an accepted answer.
      h.answer('updateProfileData', customer);
      return page;
    },
    huge: (big) => ({ ...customer, first_name: big }),
    failed: none,
    // What the inputs hold may no longer be what the server has: no update until it is read.
    failedState: profileFailed({ customerLoaded: false }),
    accepted: quiet,
  },
  {
    operation: 'updateAddressData',
    screen: 'ProfilePage, Update address',
    reading: 'json',
    handled: true,
    stores: [],
    localStore: donor,
    async start(h) {
      const page = await enteredProfile(h);
      page.btnUpdateAddress();
      return page;
    },
    huge: (big) => ({ ...customer, description: big }),
    failed: { alerts: ['Error'], nav: [], next: [] },
    failedOn: timedOut(['getUserData']),
    accepted: { alerts: ['Update successful'], nav: [] },
  },
  {
    operation: 'cancelSub',
    screen: 'ProfilePage, Cancel Subscription',
    reading: 'json',
    handled: true,
    stores: [],
    localStore: donor,
    async start(h) {
      const page = await enteredProfile(h);
      page.btnCancelSub();
      return page;
    },
    huge: (big) => ({ result: big }),
    failed: { alerts: ['Error'], nav: [], next: ['getUserSub'] },
    failedOn: timedOut(['getUserSub']),
    accepted: { alerts: ['Cancelled successfully'], nav: [] },
  },
  {
    operation: 'resetMyPassword',
    screen: 'ForgetPasswordPage, Reset',
    reading: 'object',
    handled: true,
    stores: [],
    async start(h) {
      const page = h.create(ForgetPasswordPage);
      // Set directly, as no template is there to bind an input; the double cast gets past the
      // compiler's check of the field.
      (page as unknown as { email: string }).email = 'rana@example.org';
      page.goToResetPassword();
      return page;
    },
    huge: (big) => ({ code: big, id: 7 }),
    // The server refusing the address asks to check it; a server that fails is an error.
    failed: { alerts: ['Error'], nav: [], next: [] },
    failedOn: {
      ...timedOut(),
      ...Object.fromEntries(
        ['401 with JSON error', '404 with JSON error'].map((fault) => [
          fault,
          { alerts: ['Make sure the email you have entered is correct'], nav: [], next: [] },
        ]),
      ),
    },
    accepted: { alerts: [], nav: ['push EnterActivationCodePage'] },
  },
  {
    operation: 'updatePasswordData',
    screen: 'EnterActivationCodePage, Reset',
    reading: 'json',
    handled: true,
    stores: [],
    async start(h) {
      const page = h.create(EnterActivationCodePage, { codeObj: { code: '123456', id: 7 } });
      // The token repeats the code in codeObj and both passwords agree, so that the reset can get
      // as far as its request.
      Object.assign(page, { token: '123456', newPassword: 'n3w', confirmPassword: 'n3w' });
      page.resetThePassword();
      return page;
    },
    huge: (big) => ({ id: 7, description: big }),
    failed: { alerts: ['Error'], nav: [], next: [] },
    failedOn: timedOut(),
    accepted: { alerts: ['Password changed successfully'], nav: ['setRoot LoginPage'] },
  },
  {
    operation: 'getPhoneCode',
    screen: 'SmsVerificationPage, load',
    reading: 'object',
    handled: true,
    stores: [],
    // Creating the screen is enough: the request for the code goes out as it loads, with no entry
    // call.
    async start(h) {
      return h.create(SmsVerificationPage, { newUser });
    },
    huge: (big) => ({ code: big }),
    failed: none,
    accepted: quiet,
  },
  {
    operation: 'getPhoneCode',
    screen: 'SmsVerificationPage, Resend code',
    reading: 'object',
    handled: true,
    stores: [],
    async start(h) {
      const page = h.create(SmsVerificationPage, { newUser });
      // The code asked for on load is answered first, so the one open getPhoneCode request is the
      // one from the resend.
      h.answer('getPhoneCode', { code: '1234' });
      page.resendCode();
      return page;
    },
    huge: (big) => ({ code: big }),
    failed: none,
    accepted: { alerts: ['A new code has been sent via sms! Please check it'], nav: [] },
  },
  {
    operation: 'registerUser',
    screen: 'AddressDetailsPage, DONE',
    reading: 'json',
    handled: true,
    stores: [],
    async start(h) {
      const page = h.create(AddressDetailsPage, { newUser });
      page.goToHome();
      return page;
    },
    huge: (big) => ({ id: 42, description: big }),
    failed: { alerts: ['This email address or mobile number is already used'], nav: [], next: [] },
    failedOn: timedOut(),
    accepted: { alerts: ['Registration successful, please login'], nav: ['push LoginPage', 'removeBelowTop'] },
  },
  {
    operation: 'doLogin',
    screen: 'AddressDetailsPage, after registration',
    reading: 'login',
    handled: true,
    stores: ['user_name', 'id', 'username', 'displayname', 'email'],
    start: registered,
    huge: (big) => login(big),
    failed: none,
    accepted: quiet,
  },
  {
    operation: 'getUserData',
    screen: 'AddressDetailsPage, after login',
    reading: 'object',
    handled: false,
    stores: ['id', 'name', 'email', 'phone', 'streetname', 'building', 'street'],
    start: loggedIn,
    huge: (big) => ({ ...customer, first_name: big }),
    failed: none,
    accepted: quiet,
  },
  {
    operation: 'updateProfileData',
    screen: 'AddressDetailsPage, after login',
    reading: 'json',
    handled: true,
    stores: [],
    async start(h) {
      const page = await loggedIn(h);
      h.answer('getUserData', customer);
      // Both updates are open once the customer is read. The other one is answered here, so that
      // it does not appear among the next requests; the following scenario does the reverse.
      h.answer('updateAddressData', customer);
      return page;
    },
    huge: (big) => ({ ...customer, description: big }),
    failed: none,
    accepted: quiet,
  },
  {
    operation: 'updateAddressData',
    screen: 'AddressDetailsPage, after login',
    reading: 'json',
    handled: true,
    stores: [],
    async start(h) {
      const page = await loggedIn(h);
      h.answer('getUserData', customer);
      h.answer('updateProfileData', customer);
      return page;
    },
    huge: (big) => ({ ...customer, description: big }),
    failed: none,
    accepted: quiet,
  },
];

/**
 * Must list each screen that a scenario creates: the templates are emptied from this list, and a
 * screen left out would be drawn with its real one.
 */
const SCREENS: Type<unknown>[] = [
  AboutUsPage,
  AddressDetailsPage,
  DonationPage,
  EnterActivationCodePage,
  ForgetPasswordPage,
  HomePage,
  PrivacyPolicyPage,
  ProfilePage,
  SmsVerificationPage,
  TermsAndConditionsPage,
];

/** How a fault is sent, and whether the request itself reports a failure for an answer read that way. */
interface Fault {
  /**
   * Also the key into a scenario's failedOn, so a changed name such as "401 with JSON error" must
   * be changed there too, or the scenario falls back to its general failure.
   */
  name: string;
  failsRequest(reading: Reading): boolean;
  /** The body is a valid answer of the right kind, so a screen that reads it itself can use it. */
  usable?: true;
  /**
   * May be asynchronous; the test awaits it, which the time-out needs to move the clock on.
   */
  send(request: TestRequest, scenario: Scenario): Promise<void> | void;
}

const errorBody = (status: number) => JSON.stringify({ code: 'error', message: 'Refused', data: { status } });
const body = (request: TestRequest, value: unknown) => request.flush(JSON.stringify(value));
const always = () => true;
/**
 * Only the list and object readings check the kind of the parsed value. The json reading takes any
 * JSON, and a login answer is judged by the screen.
 */
const parsedAsKind = (reading: Reading) => reading === 'array' || reading === 'object';
/**
 * 1,048,576 characters, built once and shared by the tests; the JSON around it makes the body
 * slightly longer.
 */
const BIG = 'x'.repeat(1024 * 1024);

const FAULTS: Fault[] = [
  ...[
    [401, 'Unauthorized'],
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
  ].map(([status, statusText]): Fault => ({
    name: `${status} with JSON error`,
    failsRequest: always,
    // The casts are needed because the compiler sees each pair as a mix of strings and numbers.
    send: (r) => r.flush(errorBody(status as number), { status: status as number, statusText: statusText as string }),
  })),
  { name: 'network error', failsRequest: always, send: (r) => r.error(new ProgressEvent('error')) },
  {
    name: 'time-out',
    failsRequest: always,
    async send(r) {
      // Sends nothing and steps just past the limit, on the fake clock that was installed before
      // the request was made.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 1);
      // The request must be given up as well as reported, so that a late answer can no longer
      // reach the screen.
      expect(r.cancelled).toBe(true);
    },
  },
  {
    name: 'non-JSON 2xx',
    // A login request lets unreadable text through, and the screen has to refuse it: the test then
    // expects the failure outcome although the request itself succeeded.
    failsRequest: (reading) => reading !== 'login',
    send: (r) => r.flush('<html><body>Service Unavailable</body></html>'),
  },
  {
    name: 'wrong kind (list/object)',
    failsRequest: parsedAsKind,
    // A list reading gets an object, and every other reading a list. For the json reading that
    // list is an accepted answer.
    send: (r, s) => body(r, s.reading === 'array' ? { data: [] } : [{ id: 7 }]),
  },
  { name: 'bare number', failsRequest: parsedAsKind, send: (r) => r.flush('42') },
  { name: 'missing fields', failsRequest: () => false, send: (r, s) => body(r, s.reading === 'array' ? [{}] : {}) },
  { name: '1 MB body', failsRequest: () => false, usable: true, send: (r, s) => body(r, s.huge(BIG)) },
];

/** The screen's state as its template and its handlers read it: signals, plain fields, and sections of signals. */
function stateOf(page: object): Record<string, unknown> {
  const state: Record<string, unknown> = {};
  // Own fields only, private ones included. Services, functions and plain objects are passed over,
  // so a change inside them goes unseen here.
  for (const [key, value] of Object.entries(page)) {
    if (isSignal(value)) state[key] = value();
    else if (value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value)) state[key] = value;
    else if (typeof value === 'object') {
      const parts = Object.entries(value as object);
      // A section counts only if it is not empty and all its members are signals; it is flattened
      // into names such as section.part. The length check matters because every is true for an
      // empty list.
      if (parts.length > 0 && parts.every(([, part]) => isSignal(part))) {
        for (const [part, read] of parts) state[key + '.' + part] = (read as () => unknown)();
      }
    }
  }
  return state;
}

/** Texts that only a mishandled value puts on a screen. */
function garbageIn(value: unknown): string | null {
  if (typeof value === 'string') {
    // The three words count only as the whole text, so a sentence containing "null" passes, while
    // "[object Object]" is caught anywhere, as in "Hello [object Object]".
    return ['undefined', 'null', 'NaN'].includes(value) || value.includes('[object Object]') ? value : null;
  }
  // Returned as text, since a null result means that nothing was found.
  if (typeof value === 'number') return Number.isNaN(value) ? 'NaN' : null;
  if (value && typeof value === 'object') {
    // Goes down through lists and objects to the first bad value. A real null or undefined inside
    // is not reported, and the values must not contain themselves.
    for (const part of Object.values(value)) {
      const found = garbageIn(part);
      if (found !== null) return found;
    }
  }
  return null;
}

function storedValues(): Record<string, string> {
  const values: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) as string;
    values[key] = localStorage.getItem(key) as string;
  }
  return values;
}

/**
 * Takes the keys of both sides, so added, changed and removed entries all count. From id 7 to id
 * 42 with a new name gives id and name; a key rewritten with the same value is not listed.
 */
const changedKeys = (before: Record<string, string>, after: Record<string, string>) =>
  [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => before[k] !== after[k]).sort();

const counts = (events: string[], name: string) => events.filter((e) => e === name).length;
/**
 * Cuts to exactly 40 characters, 37 and three dots: the text of NOT_KNOWN becomes "We could not
 * confirm this. Check your...". This serves the table only; the checks use full texts.
 */
const short = (text: string) => (text.length > 40 ? text.slice(0, 37) + '...' : text);

interface Row {
  operation: string;
  screen: string;
  fault: string;
  outcome: string;
}
const rows: Row[] = [];

describe('robustness: every server operation against faulty answers', () => {
  let crashes: unknown[];
  let reported: unknown[];

  beforeEach(() => {
    crashes = [];
    reported = [];
    // RxJS reports an error that no subscriber handles from a timer, so pending timers must run
    // before the crashes are read.
    rxjsConfig.onUnhandledError = (error) => crashes.push(error);
    window.addEventListener('error', recordCrash);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    rxjsConfig.onUnhandledError = null;
    window.removeEventListener('error', recordCrash);
    vi.restoreAllMocks();
    // Puts the real clock back after a time-out test; otherwise the next test's wait on setTimeout
    // would never end.
    vi.useRealTimers();
    localStorage.clear();
  });

  afterAll(() => {
    // The widest cell of the column or its heading, whichever is longer, so that the columns line
    // up.
    const width = (key: keyof Row) => Math.max(key.length, ...rows.map((row) => row[key].length));
    const keys: (keyof Row)[] = ['operation', 'screen', 'fault', 'outcome'];
    const line = (row: Row) => keys.map((key) => row[key].padEnd(width(key))).join(' | ');
    const header = { operation: 'operation', screen: 'screen', fault: 'fault', outcome: 'outcome' };
    // Written with info, as log and warn are silenced during the tests.
    console.info(['Robustness outcomes', line(header), ...rows.map(line)].join('\n'));
  });

  // A named function, because removing the listener needs the same reference that was added.
  function recordCrash(event: ErrorEvent): void {
    crashes.push(event.error);
  }

  const cases = SCENARIOS.flatMap((scenario) => FAULTS.map((fault) => ({ scenario, fault })));

  it.each(cases.map((c) => [`${c.scenario.operation} × ${c.scenario.screen} × ${c.fault.name}`, c] as const))(
    '%s',
    async (_name, { scenario, fault }) => {
      const timed = fault.name === 'time-out';
      // Must come before the screen starts: a time limit already running on the real clock would
      // not be moved by the fake one.
      if (timed) vi.useFakeTimers();
      const settle = async () => {
        // With fake timers a plain setTimeout would wait for ever, so the clock is advanced by
        // zero, which runs the timers already due and the promise steps.
        if (timed) await vi.advanceTimersByTimeAsync(0);
        else await new Promise((resolve) => setTimeout(resolve));
      };

      localStorage.clear();
      for (const [key, value] of Object.entries(scenario.localStore ?? {})) localStorage.setItem(key, value);
      const kit = screenTestProviders();
      const record: ScreenRecord = kit.record;
      const errors: ErrorHandler = { handleError: (error: unknown) => void reported.push(error) };
      // The error handler stands last because the later of two providers for the same token wins.
      TestBed.configureTestingModule({ providers: [...kit.providers, { provide: ErrorHandler, useValue: errors }] });
      // Has to happen before the first inject, which fixes the test module's configuration.
      for (const screen of SCREENS) TestBed.overrideComponent(screen, { set: { template: '', imports: [] } });
      const http = TestBed.inject(HttpTestingController);
      // Fails when no request or more than one matches, and takes the match off the open list; the
      // second argument names the operation in the failure message.
      const open = (operation: string) => http.expectOne((r) => operationOf(r) === operation, operation);
      const harness: Harness = {
        answer: (operation, value) => open(operation).flush(JSON.stringify(value)),
        settle,
        create(screen, inputs = {}) {
          const fixture = TestBed.createComponent(screen);
          for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
          fixture.detectChanges();
          return fixture.componentInstance;
        },
      };

      const page = await scenario.start(harness);
      const request = open(scenario.operation);
      // Taken after the start steps, so that what earlier answers changed or stored is not put
      // down to the fault.
      const before = { state: stateOf(page), stored: storedValues() };
      // The records keep growing through a test; these lengths later cut off what came before the
      // fault.
      const mark = { alerts: record.alerts.length, nav: record.nav.length, reported: reported.length };

      await fault.send(request, scenario);
      // Lets awaited navigation and late error reports happen before anything is read.
      await settle();

      const alerts = record.alerts.slice(mark.alerts);
      const nav = record.nav.slice(mark.nav);
      // Matching also takes these requests off the open list, so the final verify does not
      // complain of them.
      const next = http.match(() => true).map((r) => operationOf(r.request));
      const state = stateOf(page);
      const stored = storedValues();
      const requestFailed = fault.failsRequest(scenario.reading);
      // A login answer can pass the request and still be refused by the screen. An empty object
      // does so: the request does not fail, but the answer is not usable, so the failure outcome
      // applies.
      const screenFailed = requestFailed || (scenario.reading === 'login' && !fault.usable);
      const reachedHandler = reported.slice(mark.reported);
      const written = changedKeys(before.stored, stored);

      const crashText = crashes.map((e) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e)));
      // Parts that do not apply stay empty and are filtered out. A timed-out profile update reads:
      // failure path; alert "We could not confirm this. Check your..."; then getUserData.
      const outcome = [
        crashes.length ? `CRASH ${crashText.join('; ')}` : screenFailed ? 'failure path' : 'accepted',
        alerts.length ? `alert ${alerts.map((a) => JSON.stringify(short(a))).join(', ')}` : 'no alert',
        nav.length ? nav.join(', ') : '',
        reachedHandler.length ? 'reported to the error handler' : '',
        next.length ? `then ${next.join(', ')}` : '',
        written.length ? `stores ${written.join(', ')}` : '',
      ];
      // Added before the checks, so that a failing case still has its row in the table.
      rows.push({
        operation: scenario.operation,
        screen: scenario.screen,
        fault: fault.name,
        outcome: outcome.filter((part) => part !== '').join('; '),
      });

      // Covers the whole test, the start steps included, as crashes are not cut at the marks.
      expect(crashText).toEqual([]);
      // Another kind of error, such as a TypeError from reading a missing field, means that the
      // screen itself broke on the answer.
      expect(reachedHandler.every((error) => error instanceof ServerRequestError)).toBe(true);
      // Exactly one report when the request fails and the caller has no handler. For a status of
      // 500, getAllPosts gives 1 and updateProfileData gives 0; an accepted answer gives 0.
      expect(reachedHandler).toHaveLength(requestFailed && !scenario.handled ? 1 : 0);
      // Counted over the whole test: each overlay presented, during the start steps too, must have
      // been dismissed.
      expect(counts(record.overlay, 'dismiss')).toBe(counts(record.overlay, 'present'));
      if (screenFailed) {
        expect({ alerts, nav, next }).toEqual(scenario.failedOn?.[fault.name] ?? scenario.failed);
        // The state must be as it was, apart from the fields the scenario says a failure sets.
        // This is what catches a half-applied answer.
        expect(state).toEqual({ ...before.state, ...scenario.failedState });
        expect(written).toEqual([]);
      } else {
        // Answers with missing fields take this path too, and must lead to the same alerts and
        // navigation as a complete one.
        expect({ alerts, nav }).toEqual(scenario.accepted);
        expect(garbageIn(state)).toBeNull();
        // The listed keys are allowed, not required: an answer with missing fields may store fewer
        // of them.
        for (const key of written) expect(scenario.stores).toContain(key);
      }
      http.verify();
    },
  );
});
