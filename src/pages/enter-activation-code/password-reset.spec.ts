/*
 * Drives the two password reset screens as bare component instances against a faked HTTP backend.
 * A case opens a screen through `open`, which fills the shared `record` and `http`, sets the
 * screen's fields, calls its method and then answers or times out the request by hand. What the
 * screen did is read back from `record`: alerts, overlay steps and navigation. The last block puts
 * both screens through the same double tap.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ScreenRecord, screenTestProviders } from '../../testing/screen-test-kit';
import { REQUEST_TIME_LIMIT_MS } from '../../services/server-request';
import { ForgetPasswordPage } from '../forget-password/forget-password.page';
import { EnterActivationCodePage } from './enter-activation-code.page';

/**
 * The alert expected for a 404 answer; the next constant is the one for a time-out, when the
 * request may have taken effect although no answer came.
 */
const CHECK = 'Make sure the email you have entered is correct';
const NOT_KNOWN = 'We could not confirm this. Check your connection, then look again before retrying.';

describe('password reset', () => {
  let record: ScreenRecord;
  let http: HttpTestingController;

  // Can run only once per test: `inject` instantiates the testing module, and TestBed refuses
  // further configuration after that.
  function open<T>(screen: Type<T>, params: Record<string, unknown> = {}): T {
    const kit = screenTestProviders();
    record = kit.record;
    TestBed.configureTestingModule({ providers: kit.providers });
    // With an empty template no input or button exists, so the tests set fields and call methods
    // directly.
    TestBed.overrideComponent(screen, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(screen);
    // Inputs are set before the first change detection, because that is when the init hooks run
    // and may read them.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  afterEach(() => {
    // Fails the test when a request is still open that no `expectOne` took. This is what proves
    // "sends nothing" in the cases that expect no request.
    http.verify();
    // Restored here and not in the tests, so that a failed assertion cannot leave fake timers to
    // the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('ForgetPasswordPage', () => {
    // `email` is protected, hence the cast; the assignment stands in for the input event.
    const typed = (page: ForgetPasswordPage, email: string) => ((page as unknown as { email: string }).email = email);

    it('asks for an e-mail and sends nothing when it is empty', () => {
      open(ForgetPasswordPage).goToResetPassword();
      expect(record.alerts).toEqual(['Please enter an email']);
    });

    // Only a length of 0 is refused, so two blanks go out, encoded as %20%20. The answer holds no
    // code, and the second screen is opened all the same with `code` undefined.
    it('sends blanks unchanged and opens the second screen with the answer, whatever it holds', () => {
      const page = open(ForgetPasswordPage);
      typed(page, '  ');
      page.goToResetPassword();
      http.expectOne((r) => r.url.endsWith('sendmail.php?email=%20%20')).flush('{"id":7}');
      expect(record.overlay).toEqual(['present', 'dismiss']);
      expect(record.nav).toEqual(['push EnterActivationCodePage']);
      expect(record.pushed[0]).toEqual({ codeObj: { code: undefined, id: 7 } });
    });

    // Columns: the case name, how the request is made to fail, and the alert. The time-out row
    // leaves the request unanswered and moves the clock to the limit instead.
    it.each<[string, (r: TestRequest) => void, string]>([
      [
        'no account uses it',
        (r) => r.flush('{"error":"unknown_email"}', { status: 404, statusText: 'Not Found' }),
        CHECK,
      ],
      ['the server fails', (r) => r.flush('down', { status: 500, statusText: 'Server Error' }), 'Error'],
      ['the answer is not JSON', (r) => r.flush('not json'), 'Error'],
      ['no answer comes in time', () => vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS), NOT_KNOWN],
    ])('tells the donor what happened when %s', (_, fail, message) => {
      // Has to precede the request: a timer started on the real clock would not be moved by
      // `advanceTimersByTime`.
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = open(ForgetPasswordPage);
      typed(page, 'rana@example.org');
      page.goToResetPassword();
      // Matches whatever single request is open and throws if there are none or several. Taking it
      // here also satisfies `http.verify` in the row that never answers it.
      fail(http.expectOne(() => true));
      expect(record.overlay).toEqual(['present', 'dismiss']);
      expect(record.alerts).toEqual([message]);
      expect(record.nav).toEqual([]);
    });
  });

  describe('EnterActivationCodePage', () => {
    interface Inputs {
      token: string;
      newPassword: string;
      confirmPassword: string;
    }
    const type = (page: EnterActivationCodePage, inputs: Inputs) => Object.assign(page, inputs);

    // Columns: the case name, the code from the reset answer, what is typed, and the alert. A
    // number is compared by value, so ' 01234' is accepted for 1234 and that row stops only at the
    // passwords. A text is compared exactly, so '42' does not match '0042'. The first row has both
    // mistakes, which shows that the token is checked first.
    it.each<[string, unknown, Inputs, string]>([
      [
        'wrong token before the password check',
        1234,
        { token: '9', newPassword: 'a', confirmPassword: 'b' },
        'Please paste the code received by email',
      ],
      [
        'absent token matches nothing',
        undefined,
        { token: '', newPassword: 'a', confirmPassword: 'a' },
        'Please paste the code received by email',
      ],
      [
        'text token only exactly',
        '0042',
        { token: '42', newPassword: 'a', confirmPassword: 'a' },
        'Please paste the code received by email',
      ],
      [
        'right token, passwords empty',
        1234,
        { token: '1234', newPassword: '', confirmPassword: '' },
        'Please confirm Password',
      ],
      [
        'right token, passwords differ',
        1234,
        { token: ' 01234', newPassword: 'a', confirmPassword: 'A' },
        'Please confirm Password',
      ],
    ])('%s', (_, code, inputs, message) => {
      const page = open(EnterActivationCodePage, { codeObj: { code, id: 7 } });
      type(page, inputs);
      page.resetThePassword();
      // The overlay comes and goes even though these cases send no request.
      expect(record.overlay).toEqual(['present', 'dismiss']);
      expect(record.alerts).toEqual([message]);
    });

    it('sets the new password for the customer and makes the login screen the root', () => {
      const page = open(EnterActivationCodePage, { codeObj: { code: 1234, id: 7 } });
      // '001234' has the value 1234, so leading zeros do not stop the change.
      type(page, { token: '001234', newPassword: 'n3w', confirmPassword: 'n3w' });
      page.resetThePassword();
      // The 7 in the path is the `id` from `codeObj`; the token itself is not part of the expected
      // body.
      const request = http.expectOne((r) => r.url.includes('/wp-json/wc/v2/customers/7?consumer_key='));
      expect(request.request.body).toEqual({ password: 'n3w' });
      request.flush('{}');
      expect(record.alerts).toEqual(['Password changed successfully']);
      expect(record.nav).toEqual(['setRoot LoginPage']);
    });

    it.each<[string, (r: TestRequest) => void, string]>([
      ['the server refuses it', (r) => r.flush('{}', { status: 400, statusText: 'Bad Request' }), 'Error'],
      ['the network fails', (r) => r.flush('', { status: 0, statusText: 'offline' }), 'Error'],
      ['no answer comes in time', () => vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS), NOT_KNOWN],
    ])('a failed change says so when %s and keeps the screen as it is', (_, fail, message) => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = open(EnterActivationCodePage, { codeObj: { code: 'abc', id: 7 } });
      type(page, { token: 'abc', newPassword: 'n3w', confirmPassword: 'n3w' });
      page.resetThePassword();
      fail(http.expectOne(() => true));
      expect(record.overlay).toEqual(['present', 'dismiss']);
      expect(record.alerts).toEqual([message]);
      expect(record.nav).toEqual([]);
      // The typed values stay, so the donor can try again without entering them anew.
      expect(page).toMatchObject({ token: 'abc', newPassword: 'n3w', confirmPassword: 'n3w' });
    });

    // No method is called here: the first change detection inside `open` is enough to trigger the
    // way back.
    it('goes back at once when opened without the reset answer', () => {
      open(EnterActivationCodePage);
      expect(record.nav).toEqual(['pop']);
    });
  });

  // Each row holds a function and not a page, because the page can only be created while its test
  // runs.
  it.each<[string, () => { tap: () => void }, string]>([
    [
      '"Reset Password"',
      () => {
        const page = open(ForgetPasswordPage);
        (page as unknown as { email: string }).email = 'rana@example.org';
        return { tap: () => page.goToResetPassword() };
      },
      'sendmail.php',
    ],
    [
      '"Change Password"',
      () => {
        const page = open(EnterActivationCodePage, { codeObj: { code: 1234, id: 7 } });
        Object.assign(page, { token: '1234', newPassword: 'n3w', confirmPassword: 'n3w' });
        return { tap: () => page.resetThePassword() };
      },
      '/customers/7?',
    ],
  ])('a double tap on %s sends one request; once it has failed, a tap sends again', async (_, screen, path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { tap } = screen();
    // A real zero-delay timer fires after the pending promise callbacks, so the failure handling
    // can finish and free the button. Fake timers would leave this promise waiting.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    tap();
    tap();
    // Throws if the two taps sent two requests. Status 0 is how HttpClient reports a network
    // failure.
    http.expectOne((r) => r.url.includes(path)).flush('', { status: 0, statusText: 'offline' });
    await settle();
    tap();
    http.expectOne((r) => r.url.includes(path)).flush('', { status: 0, statusText: 'offline' });
    vi.restoreAllMocks();
  });
});
