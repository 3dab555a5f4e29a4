/*
 * Checks the server operations of the two services against Angular's testing HTTP backend, so no
 * request leaves the test. A table first fixes the address, method, body and operation tag of the
 * operations in it; a second group then feeds chosen answers, failures and silence to them and
 * looks at what reaches the caller or the error handler. The store is emptied before each test and
 * a test that needs a donor's id writes it itself, before it calls the operation. A last table
 * pins the percent-encoding used for values in addresses.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthenticationService } from './authentication.service';
import { RequestFailure, SERVER_OPERATION, ServerRequest } from './server-request';
import { queryComponent } from './query-component';
import { WordpressService } from './wordpress.service';

/**
 * It ends in a slash, so an expectation written `${BASE}/wp-json` has a double slash at the joint
 * and one written `${BASE}wp-json` a single one. Both forms occur in the table below, and they are
 * compared as exact text.
 */
const BASE = 'http://localhost:8100/';
const KEYS =
  'consumer_key=ck_c01ff5245feaeabe023d583b1676c6eec1afe9b0&consumer_secret=cs_7a26fc1fdb4bdf3242f4de3d359c92c5d39ff0e6';

describe('server requests', () => {
  let wp: WordpressService;
  let auth: AuthenticationService;
  let http: HttpTestingController;
  // One mock serves the whole block, because the providers of every test point to it; `beforeEach`
  // has to reset it so that calls do not add up from test to test.
  const errors = { handleError: vi.fn() };

  beforeEach(() => {
    localStorage.clear();
    // A reset drops the recorded calls and also an implementation set by a test, such as the one
    // that notes "reported" in a list.
    errors.handleError.mockReset();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: ErrorHandler, useValue: errors }],
    });
    wp = TestBed.inject(WordpressService);
    auth = TestBed.inject(AuthenticationService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that made a request it did not expect, for instance a second one sent by a single
  // operation.
  afterEach(() => http.verify());

  describe('addresses, methods and bodies', () => {
    const customer = `${BASE}/wp-json/wc/v2/customers/7?${KEYS}`;
    // Each row holds the test's name, the operation, and the expected method, address and body,
    // where a null body means that none is checked. The operation is wrapped in a function because
    // the table is built before `beforeEach` has filled `wp` and `auth`; calling it here would
    // fail on undefined.
    const cases: Array<[string, () => ServerRequest<unknown>, string, string, unknown]> = [
      ['getAllPosts', () => wp.getAllPosts(), 'GET', `${BASE}wp-json/wp/v2/posts?categories=1`, null],
      ['getTerms', () => wp.getTerms(), 'GET', `${BASE}wp-json/wp/v2/posts/32`, null],
      ['getPrivacy', () => wp.getPrivacy(), 'GET', `${BASE}wp-json/wp/v2/posts/34`, null],
      ['getAboutus', () => wp.getAboutus(), 'GET', `${BASE}wp-json/wp/v2/posts/90`, null],
      ['getProducts', () => wp.getProducts(), 'GET', `${BASE}wp-json/wooconnector/product/getproductbycategory/`, null],
      ['getUserData', () => wp.getUserData(), 'GET', customer, null],
      [
        'updateProfileData',
        () => wp.updateProfileData('Rima Haddad', '+9613123456', 'rima@example.org'),
        'POST',
        customer,
        {
          first_name: 'Rima Haddad',
          last_name: '',
          display_name: 'Rima Haddad',
          email: 'rima@example.org',
          billing: { phone: '+9613123456' },
        },
      ],
      [
        'updateAddressData with places',
        () =>
          wp.updateAddressData({
            streetname: '12',
            building: 'B',
            street: 'Main',
            kasa: 'Aley',
            district: 'Aley',
            village: 'Bhamdoun',
          }),
        'POST',
        customer,
        {
          meta_data: [
            { key: 'streetnum', value: '12' },
            { key: 'building', value: 'B' },
            { key: 'street', value: 'Main' },
            { key: 'kasa', value: 'Aley' },
            { key: 'district', value: 'Aley' },
            { key: 'village', value: 'Bhamdoun' },
          ],
        },
      ],
      [
        'updateAddressData street only',
        () => wp.updateAddressData({ streetname: '12', building: 'B', street: 'Main' }),
        'POST',
        customer,
        {
          meta_data: [
            { key: 'streetnum', value: '12' },
            { key: 'building', value: 'B' },
            { key: 'street', value: 'Main' },
          ],
        },
      ],
      [
        'updatePasswordData',
        () => wp.updatePasswordData(41, 'n3w pass'),
        'POST',
        `${BASE}/wp-json/wc/v2/customers/41?${KEYS}`,
        { password: 'n3w pass' },
      ],
      [
        'registerUser',
        () => wp.registerUser('Rima', 'rima@example.org', 'secret1'),
        'POST',
        `${BASE}/wp-json/wp/v2/users?${KEYS}`,
        { name: 'Rima', password: 'secret1', email: 'rima@example.org', username: 'rima@example.org' },
      ],
      [
        'resetMyPassword',
        () => wp.resetMyPassword('a+b@example.org'),
        'GET',
        `${BASE}sendmail.php?email=a%2Bb%40example.org`,
        null,
      ],
      [
        'getPhoneCode',
        () => wp.getPhoneCode('+961 3 123456'),
        'GET',
        `${BASE}verify/sms.php?phone=%2B961%203%20123456`,
        null,
      ],
      ['getUserSub', () => wp.getUserSub(), 'GET', `${BASE}/pay_kel/getsub.php?uid=7`, null],
      ['cancelSub', () => wp.cancelSub(), 'GET', `${BASE}/pay_kel/cancelsub.php?uid=7`, null],
      [
        'getUserAllOrders',
        () => wp.getUserAllOrders(),
        'GET',
        `${BASE}/wp-json/wc/v2/orders?customer=7&per_page=100&${KEYS}`,
        null,
      ],
      [
        'doLogin',
        () => auth.doLogin('rima@example.org', 'secret1'),
        'POST',
        `${BASE}wp-json/jwt-auth/v1/token`,
        { username: 'rima@example.org', password: 'secret1' },
      ],
    ];

    // The first word of a row's name must be the operation's own name, since it is compared with
    // the request's tag: "updateAddressData street only" is checked as "updateAddressData". Words
    // after the first space are free.
    it.each(cases)('%s', (name, operation, method, url, body) => {
      // Stored before the operation is called, because the id is read while the address is being
      // built; the expected addresses with 7 in them depend on it.
      localStorage.setItem('id', '7');
      operation().send(() => undefined);
      const request = http.expectOne(url);
      expect(request.request.method).toBe(method);
      // Tagged with the operation it is made for (the tag itself is never sent).
      expect(request.request.context.get(SERVER_OPERATION)).toBe(name.split(' ')[0]);
      if (body !== null) {
        // The key order of the body is part of what the server receives.
        expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
        expect(request.request.headers.get('content-type')).toBe('application/json');
      }
      // The answer has the shape the operation asks for: a list for the posts query, the products
      // and the orders, an object for the rest. The pattern includes the question mark so that
      // `posts/32`, a single post, gets an object.
      request.flush(method === 'GET' && /posts\?|getproduct|orders/.test(url) ? '[]' : '{}');
    });

    // The store was emptied by `beforeEach` and nothing is written here, so the lookup finds no id
    // and the address carries the word null in its place.
    it('sends the text "null" as the id of a donor never stored', () => {
      wp.getUserData().send(() => undefined);
      http.expectOne(`${BASE}/wp-json/wc/v2/customers/null?${KEYS}`).flush('{}');
    });

    it('asks for JSON on the shop updates', () => {
      localStorage.setItem('id', '7');
      wp.updateProfileData('a', 'b', 'c').send(() => undefined);
      expect(http.expectOne(() => true).request.headers.get('Accept')).toBe('application/json');
      http.match(() => true).forEach((r) => r.flush('{}'));
    });
  });

  describe('answers', () => {
    // Each body is wrong in its own way for the kind its operation asks for. `"ok"` with its
    // quotes is valid JSON, but a string, so it passes the JSON parse and must still be refused
    // where an object is due.
    it.each([
      ['a list where an object is due', () => wp.getTerms(), '[]'],
      ['an object where a list is due', () => wp.getAllPosts(), '{"code":"x"}'],
      ['a body that is not JSON', () => wp.getProducts(), '<html>oops</html>'],
      ['an empty body', () => wp.getUserSub(), ''],
      ['a bare value where an object is due', () => wp.getPhoneCode('1'), '"ok"'],
    ])('fails on %s, without throwing', (_name, operation, body) => {
      const ok = vi.fn();
      const failures: RequestFailure[] = [];
      operation().send(ok, (f) => failures.push(f));
      // Flushed without a status, the answer counts as a 200, so the failure can come only from
      // reading the body.
      http.expectOne(() => true).flush(body);
      expect(ok).not.toHaveBeenCalled();
      expect(failures).toEqual([expect.objectContaining({ kind: 'answer' })]);
    });

    // The failure carries the body as the text received, not as a parsed object, so a caller that
    // wants the server's code from it has to parse it.
    it('hands a status failure with its body to the caller', () => {
      const failures: RequestFailure[] = [];
      wp.getUserData().send(
        () => undefined,
        (f) => failures.push(f),
      );
      http
        .expectOne(() => true)
        .flush('{"code":"woocommerce_rest_cannot_view"}', { status: 401, statusText: 'Unauthorized' });
      expect(failures).toEqual([{ kind: 'status', status: 401, body: '{"code":"woocommerce_rest_cannot_view"}' }]);
    });

    it('reports an unhandled failure to the error handler without the credentials', () => {
      // Sent without a failure callback, which is what makes the error handler the receiver. This
      // operation's address contains both credentials, and the message of Angular's own HTTP error
      // quotes the address, so handing that error on unchanged would fail the checks below.
      wp.getUserAllOrders().send(() => undefined);
      http.expectOne(() => true).error(new ProgressEvent('error'));
      expect(errors.handleError).toHaveBeenCalledTimes(1);
      const reported = String((errors.handleError.mock.calls[0] as unknown[])[0]);
      expect(reported).not.toContain('cs_');
      expect(reported).not.toContain('ck_');
    });

    it('hands a failure to the caller and then still to the error handler when asked to report it', () => {
      const seen: string[] = [];
      // Both receivers write to the same list, so the comparison proves their order as well as
      // that each was called once.
      errors.handleError.mockImplementation(() => void seen.push('reported'));
      wp.getAllPosts().sendReporting(
        () => undefined,
        (f) => seen.push(`caller ${f.kind}`),
      );
      http.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
      expect(seen).toEqual(['caller status', 'reported']);
      expect(String((errors.handleError.mock.calls[0] as unknown[])[0])).toContain('server answered 500');
    });

    it('fails as a time-out when no answer comes within 30 s', () => {
      // The fake clock has to be in place before the request is sent, or the time limit would run
      // on the real one and advancing the clock by 30,000 ms would not reach it.
      vi.useFakeTimers();
      const failures: RequestFailure[] = [];
      wp.getAllPosts().send(
        () => undefined,
        (f) => failures.push(f),
      );
      const request = http.expectOne(() => true);
      vi.advanceTimersByTime(30_000);
      vi.useRealTimers();
      // The time-out also cancels the HTTP request, so a late answer can no longer arrive after
      // the caller has been told of the failure.
      expect(request.cancelled).toBe(true);
      expect(failures).toEqual([{ kind: 'timeout', message: 'no answer within the time limit' }]);
    });

    // Login differs from the other operations: the caller gets the status together with the body
    // as unparsed text, and has to read the token out of it.
    it('gives the login answer whatever its status', () => {
      const answers: unknown[] = [];
      auth.doLogin('u', 'p').send((a) => answers.push(a));
      http.expectOne(() => true).flush('{"token":"t"}');
      expect(answers).toEqual([{ status: 200, body: '{"token":"t"}' }]);
    });
  });

  // The fourth row holds characters that `encodeURIComponent` leaves as they are: the apostrophe,
  // brackets, exclamation mark and asterisk are encoded here too. In the last row é becomes two
  // escapes, %C3%A9, one for each of its UTF-8 bytes. A plus must become %2B, because a query
  // commonly reads a bare plus as a space.
  it.each([
    ['plain', 'plain'],
    ['a b', 'a%20b'],
    ['+961', '%2B961'],
    ["it's (ok)!*", 'it%27s%20%28ok%29%21%2A'],
    ['é&=/?', '%C3%A9%26%3D%2F%3F'],
  ])('queryComponent(%j) = %j', (value, encoded) => {
    expect(queryComponent(value)).toBe(encoded);
  });
});
