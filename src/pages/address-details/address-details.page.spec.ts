/*
 * Exercises token decoding and the whole registration path of the address screen against a fake
 * HTTP backend. A test opens the page without its template, calls its methods directly and answers
 * the requests in the order they are sent: registration, login, customer record, then two customer
 * updates. Navigation, alerts and overlay calls are read from the test kit's record, while stored
 * values and published topics are captured by wrappers. Every request must be claimed by a test,
 * even one it does not care about, because the check after each test fails on any left open.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ScreenRecord, screenTestProviders } from '../../testing/screen-test-kit';
import { CredentialStore } from '../../services/credential-store';
import { EventBus, Topic } from '../../services/event-bus';
import { LocalStore } from '../../services/local-store';
import { LoginPage } from '../login/login.page';
import { AddressDetailsPage } from './address-details.page';
import { tokenPayload } from '../../services/donor-login';
import { REQUEST_TIME_LIMIT_MS } from '../../services/server-request';

/**
 * The capitals in the e-mail let the tests tell the typed address from the lower-case one the
 * server answers with.
 */
const newUser = { name: 'Rana', phone: '+96170123456', password: 'secret', email: 'Rana@Example.org' };

/** A token whose payload is base64url (with "-" or "_") and carries no padding. */
function tokenFor(payload: object): string {
  // btoa takes only characters up to U+00FF, so the JSON becomes UTF-8 bytes first, one character
  // a byte; "ï" turns into two.
  const bytes = new TextEncoder().encode(JSON.stringify(payload));
  const part = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return 'eyJhbGciOiJIUzI1NiJ9.' + part + '.c2lnbmF0dXJl';
}

describe('tokenPayload', () => {
  it('decodes a base64url payload without padding, UTF-8 included', () => {
    const payload = { data: { user: { id: 42 } }, name: 'Rïma ~?~?>' };
    const token = tokenFor(payload);
    // Guards the test's own data: without "-" or "_" in the part, plain base64 decoding would pass
    // too. Here the last "?" is byte 45 of the JSON, third in its group of three, so its low six
    // bits are 63: "/" in base64, "_" in the token.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(token.split('.')[1]).not.toContain('=');
    expect(tokenPayload(token)).toEqual(payload);
  });

  // Each token fails one step later than the one before: no second part, a part that is not
  // base64, text that is not JSON, and JSON that is not an object.
  it.each(['no-dots-at-all', 'a.%%%.c', 'a.' + btoa('not json') + '.c', 'a.' + btoa('"text"') + '.c'])(
    'gives nothing for %j',
    (token) => expect(tokenPayload(token)).toBeNull(),
  );
});

describe('AddressDetailsPage', () => {
  let record: ScreenRecord;
  let http: HttpTestingController;
  let writes: string[];
  let published: Topic[];

  function open(params: Record<string, unknown> = { newUser }) {
    const kit = screenTestProviders();
    record = kit.record;
    TestBed.configureTestingModule({ providers: kit.providers });
    // Overrides must come before the first inject, which builds the test module and closes it to
    // changes.
    TestBed.overrideComponent(AddressDetailsPage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    localStorage.clear();
    writes = [];
    const store = TestBed.inject(LocalStore);
    // Bound before the replacement below, so the wrapper can record a write in order and still
    // carry it out.
    const set = store.set.bind(store);
    store.set = (key, value) => {
      writes.push(`${key}=${value}`);
      set(key, value);
    };
    published = [];
    const bus = TestBed.inject(EventBus);
    const publish = bus.publish.bind(bus);
    bus.publish = (topic) => {
      published.push(topic);
      publish(topic);
    };
    const fixture = TestBed.createComponent(AddressDetailsPage);
    // Inputs are set before the first change detection, so the page's start-up already sees them;
    // `open({})` leaves the registration record out.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.componentInstance as unknown as AddressDetailsPage & {
      kasa: { (): string; set(v: string): void };
      district: { (): string; set(v: string): void };
      village: { (): string; set(v: string): void };
      districts: () => { district: string }[];
      villages: () => { village: string }[];
      streetnametxt: string;
      buildingtxt: string;
      streettxt: string;
    };
  }

  // Fails unless exactly one open request matches, and claims it, so a later call with the same
  // text finds only a newer request.
  const one = (part: string): TestRequest => http.expectOne((r) => r.urlWithParams.includes(part));
  // A zero timer fires after the pending promise callbacks. Under fake timers it would never
  // resolve by itself, so those tests advance the clock by 0 instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  afterEach(() => http.verify());

  it('a new governorate clears the district and village chosen before; a new district clears the village', () => {
    const page = open();
    const chosen = () => [page.kasa(), page.district(), page.village()];
    expect(page.districts()).toHaveLength(26);
    page.district.set('El Hermel');
    // With an empty template nothing calls the change methods, so the test sets the value and then
    // calls the method itself.
    page.districtChange();
    expect(page.villages()).toHaveLength(90);
    page.village.set('Aaqabe');
    page.kasa.set('Akkar');
    page.kazaChange();
    expect(page.districts()).toEqual([{ district: 'Akkar' }]);
    expect(chosen()).toEqual(['Akkar', '', '']);

    page.district.set('Akkar');
    page.districtChange();
    page.village.set('Aadouiye');
    page.district.set('Baalbek');
    page.districtChange();
    // A district change clears only the level below it: the governorate stays "Akkar" although
    // Baalbek is not in the one-district list checked above.
    expect(chosen()).toEqual(['Akkar', 'Baalbek', '']);
    expect(page.villages()[0]).toEqual({ village: 'Aadous' });
  });

  it('a refused registration keeps the donor on the screen', () => {
    const page = open();
    page.goToHome();
    one('/wp-json/wp/v2/users?').flush('{"code":"existing_user_email"}', { status: 400, statusText: 'Bad Request' });
    expect(record.overlay).toEqual(['present', 'dismiss']);
    expect(record.alerts).toEqual(['This email address or mobile number is already used']);
    expect(record.nav).toEqual([]);
  });

  // A timeout leaves open whether the account was created. A later "already used" refusal may then
  // be caused by the donor's own first try, so the page settles it by logging in with the typed
  // e-mail and password.
  describe('after a registration with no answer in time', () => {
    const NOT_KNOWN = 'We could not confirm this. Check your connection, then look again before retrying.';
    const ALREADY_USED = 'This email address or mobile number is already used';
    const loginAnswer = JSON.stringify({
      token: tokenFor({ data: { user: { id: 42 } } }),
      user_email: 'r@example.org',
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    /** DONE times out, then DONE again is refused as already used. */
    async function timedOutThenRefused() {
      // The clock is replaced before the tap, so that the request's time limit runs on it.
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = open();
      page.goToHome();
      // Claimed but never answered, which is what lets the time limit pass.
      one('/wp-json/wp/v2/users?');
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(record.alerts).toEqual([NOT_KNOWN]);
      page.goToHome();
      one('/wp-json/wp/v2/users?').flush('{"code":"existing_user_email"}', { status: 400, statusText: 'Bad Request' });
      return page;
    }

    it('a refusal of the same e-mail and password signs in and goes on to the home tabs', async () => {
      await timedOutThenRefused();
      const login = one('jwt-auth/v1/token');
      expect(login.request.body).toEqual({ username: 'Rana@Example.org', password: 'secret' });
      login.flush(loginAnswer);
      one('/wp-json/wc/v2/customers/42?').flush(JSON.stringify({ id: 42, first_name: '', email: 'r@example.org' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(record.nav).toEqual(['setRoot HomeTabsPage']);
      expect(published).toEqual(['user:login']);
      expect(record.alerts).toEqual([NOT_KNOWN]);
      // Two pairs for two taps: the login and the customer read after the refusal present no
      // overlay of their own.
      expect(record.overlay).toEqual(['present', 'dismiss', 'present', 'dismiss']);
      // The record is filled with what was typed, as after a registration answered in time.
      const [profile, address] = http.match((r) => r.method === 'POST' && r.url.includes('/customers/42?'));
      expect(profile.request.body).toMatchObject({ first_name: 'Rana', billing: { phone: '+96170123456' } });
      expect(address.request.body).toMatchObject({ meta_data: expect.any(Array) });
      profile.flush('{}');
      address.flush('{}');
    });

    // A 403 shows that the password does not open the existing account, so the refusal stands. A
    // cut connection shows nothing either way, so the donor gets the uncertain message again.
    it.each<[string, (r: TestRequest) => void, string]>([
      [
        "refused: the account is not this donor's",
        (r) => r.flush('{}', { status: 403, statusText: 'Forbidden' }),
        ALREADY_USED,
      ],
      ['cut off', (r) => r.flush('', { status: 0, statusText: 'offline' }), NOT_KNOWN],
    ])('when that login is %s, the donor is told and stays', async (_, answer, message) => {
      await timedOutThenRefused();
      answer(one('jwt-auth/v1/token'));
      await vi.advanceTimersByTimeAsync(0);
      expect(record.alerts).toEqual([NOT_KNOWN, message]);
      expect(record.nav).toEqual([]);
      expect(writes).toEqual([]);
    });
  });

  it('registers, shows the login screen alone, then stores the login values and fills the customer record', async () => {
    const page = open();
    page.kasa.set('North');
    page.district.set('Tripoli');
    page.streetnametxt = 'Rue 5';
    page.buildingtxt = 'Nour';
    page.goToHome();
    const registration = one('/wp-json/wp/v2/users?');
    // The e-mail doubles as the username. The comparison is exact, so phone and address are not
    // part of this request; they follow in the customer updates.
    expect(registration.request.body).toEqual({
      name: 'Rana',
      password: 'secret',
      email: 'Rana@Example.org',
      username: 'Rana@Example.org',
    });
    registration.flush('{"id":42}');
    expect(record.alerts).toEqual(['Registration successful, please login']);
    await settle();
    expect(record.nav).toEqual(['push LoginPage', 'removeBelowTop']);

    const token = tokenFor({ data: { user: { id: 42 } } });
    one('jwt-auth/v1/token').flush(
      JSON.stringify({ token, user_email: 'rana@example.org', user_display_name: 'Rana H', user_nicename: 'rana' }),
    );
    // The id comes from the token's payload. "username" keeps the e-mail as typed, while "email"
    // takes the server's spelling.
    expect(writes).toEqual([
      'user_name=Rana H',
      'id=42',
      'username=Rana@Example.org',
      'displayname=Rana H',
      'email=rana@example.org',
    ]);
    // The token goes to the credential store and must not reach local storage.
    expect(TestBed.inject(CredentialStore).browserSessionToken).toBe(token);
    expect(localStorage.getItem('token')).toBeNull();

    one('/wp-json/wc/v2/customers/42?').flush(JSON.stringify({ id: 42, first_name: 'Rana', email: 'r@example.org' }));
    expect(writes.slice(5)).toEqual([
      'id=42',
      'name=Rana',
      'email=r@example.org',
      'phone=+96170123456',
      'streetname=Rue 5',
      'building=Nour',
      'street=',
    ]);
    const [profile, address] = http.match((r) => r.method === 'POST' && r.url.includes('/customers/42?'));
    expect(profile.request.body).toEqual({
      first_name: 'Rana',
      last_name: '',
      display_name: 'Rana',
      email: 'r@example.org',
      billing: { phone: '+96170123456' },
    });
    // The street name is sent as "streetnum" but stored locally as "streetname". Governorate,
    // district and village are sent here without having been among the local writes, and an
    // unchosen village goes as an empty text.
    expect(address.request.body).toEqual({
      meta_data: [
        { key: 'streetnum', value: 'Rue 5' },
        { key: 'building', value: 'Nour' },
        { key: 'street', value: '' },
        { key: 'kasa', value: 'North' },
        { key: 'district', value: 'Tripoli' },
        { key: 'village', value: '' },
      ],
    });
    // Published while both updates are still unanswered, so it does not depend on their outcome.
    expect(published).toEqual(['user:registered']);
    profile.flush('{}');
    address.flush('oops', { status: 500, statusText: 'Error' });
  });

  // The second body is valid JSON, but "abc" has no payload to take an id from. No customer
  // request may follow either, or the check after the test would fail.
  it.each([
    ['a login answer that is not JSON', 'Bad gateway'],
    ['a token without a payload', JSON.stringify({ token: 'abc', user_email: 'x@example.org' })],
  ])('stores nothing after %s', async (_, body) => {
    open().goToHome();
    one('/wp-json/wp/v2/users?').flush('{}');
    await settle();
    one('jwt-auth/v1/token').flush(body);
    expect(writes).toEqual([]);
    expect(published).toEqual([]);
  });

  describe('the login screen it leaves the donor on', () => {
    const loginAnswer = JSON.stringify({
      token: tokenFor({ data: { user: { id: 42 } } }),
      user_email: 'r@example.org',
    });

    /** Registers through SKIP with the login screen showing, as the push leaves it. */
    async function registerOntoLogin(): Promise<void> {
      const page = open();
      // The kit only records the push, so the login screen is built by hand, in an injection
      // context, and its enter hook is called below in place of a navigator.
      const login = TestBed.runInInjectionContext(() => new LoginPage());
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      page.goToHome();
      one('/wp-json/wp/v2/users?').flush('{"id":42}');
      await settle();
      login.ionViewWillEnter();
      expect(record.nav).toEqual(['push LoginPage', 'removeBelowTop']);
    }
    afterEach(() => vi.restoreAllMocks());

    it('takes the new donor on to the home tabs once the customer record is stored', async () => {
      await registerOntoLogin();
      one('jwt-auth/v1/token').flush(loginAnswer);
      // Still only the two earlier steps: the login answer alone does not move the donor on.
      expect(record.nav).toHaveLength(2);
      one('/customers/42?').flush(JSON.stringify({ id: 42, first_name: 'Rana', email: 'r@example.org' }));
      expect(record.nav.slice(2)).toEqual(['setRoot HomeTabsPage']);
      expect(published).toEqual(['user:registered', 'user:login']);
      // Claims the two customer updates, which this test does not examine.
      http.match(() => true).forEach((r) => r.flush('{}'));
    });

    it('takes the donor on with the login values alone when the customer record cannot be read', async () => {
      await registerOntoLogin();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      one('jwt-auth/v1/token').flush(loginAnswer);
      one('/customers/42?').flush('', { status: 0, statusText: 'offline' });
      expect(record.nav.slice(2)).toEqual(['setRoot HomeTabsPage']);
      // Only the five login values are stored; nothing from the customer step is written when its
      // read fails.
      expect(writes.map((w) => w.split('=')[0])).toEqual(['user_name', 'id', 'username', 'displayname', 'email']);
    });

    it.each<[string, (r: TestRequest) => void]>([
      ['refused', (r) => r.flush('{"code":"incorrect_password"}', { status: 403, statusText: 'Forbidden' })],
      ['cut off', (r) => r.flush('', { status: 0, statusText: 'offline' })],
      ['answered with no token', (r) => r.flush('{"user_email":"r@example.org"}')],
    ])('stays when the login is %s', async (_, answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await registerOntoLogin();
      answer(one('jwt-auth/v1/token'));
      expect(record.nav).toEqual(['push LoginPage', 'removeBelowTop']);
      expect(writes).toEqual([]);
      expect(published).toEqual([]);
    });
  });

  it('a double tap on DONE or SKIP creates the account once; after a refusal a tap tries again', async () => {
    const page = open();
    const registrations = () => http.match((r) => r.url.includes('/wp-json/wp/v2/users'));
    page.goToHome();
    page.goToHome();
    const sent = registrations();
    expect(sent).toHaveLength(1);
    sent[0].flush('{"code":"existing_user_email"}', { status: 400, statusText: 'Bad Request' });
    await settle();
    page.goToHome();
    one('/wp-json/wp/v2/users?').flush('{"id":42}');
    // A tap after the success must send nothing, unlike the tap after the refusal.
    page.goToHome();
    await settle();
    expect(registrations()).toEqual([]);
    expect(record.alerts).toEqual([
      'This email address or mobile number is already used',
      'Registration successful, please login',
    ]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The success started a login; it is claimed and failed here to close the test.
    one('jwt-auth/v1/token').flush('', { status: 0, statusText: 'offline' });
    vi.restoreAllMocks();
  });

  it('goes back at once without a registration record, sending nothing', () => {
    open({});
    // The page leaves during its first change detection, with no tap.
    expect(record.nav).toEqual(['pop']);
  });
});
