/*
 * Tests the SMS code screen against a simulated server: the first request on opening, the
 * comparison of the typed code, resending, and the hand-over to the address screen. Tests open the
 * page, answer its pending request by hand, then tap and compare the recorded alerts, navigation
 * and overlay calls.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ScreenRecord, screenTestProviders } from '../../testing/screen-test-kit';
import { SmsVerificationPage } from './sms-verification.page';

const newUser = { name: 'Rana', phone: '+96170123456', password: 'secret', email: 'rana@example.org' };

describe('SmsVerificationPage', () => {
  let record: ScreenRecord;
  let http: HttpTestingController;

  function open(params: Record<string, unknown> = { newUser }) {
    const kit = screenTestProviders();
    record = kit.record;
    TestBed.configureTestingModule({ providers: kit.providers });
    TestBed.overrideComponent(SmsVerificationPage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(SmsVerificationPage);
    // Parameters are set as inputs before the first change detection, so the page already has them
    // when it initialises; passing {} opens it without a registration.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // With the template blank there is no input to type into, so the code is written straight to
    // the page's member.
    const type = (code: string) => ((page as unknown as { code: string }).code = code);
    return { page, type };
  }

  // The plus sign of the number must arrive encoded as %2B. expectOne throws unless exactly one
  // such request is pending, so this also proves that a request was sent, and sent once.
  const answerCode = (code: unknown) =>
    http.expectOne((r) => r.url.includes('verify/sms.php?phone=%2B96170123456')).flush(JSON.stringify({ code }));

  /** Lets the alert of a tap be shown before the next tap, as a donor sees it. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Fails a test that leaves a request unanswered, which is what shows that nothing is sent
  // without a registration.
  afterEach(() => http.verify());

  it('closes itself with an alert when the number is already used', () => {
    open();
    answerCode('error');
    expect(record.alerts).toEqual(['This mobile number is already used']);
    expect(record.nav).toEqual(['pop']);
  });

  it('goes back at once without a registration record, sending nothing', () => {
    open({});
    expect(record.nav).toEqual(['pop']);
  });

  it('refuses any code before the first answer', async () => {
    const { page, type } = open();
    page.addressDetails();
    await settle();
    type('1234');
    page.addressDetails();
    expect(record.alerts).toEqual(['Please paste the code received by SMS!', 'Please paste the code received by SMS!']);
    // Answered only now, after both refusals, so that the closing check finds no open request.
    answerCode(1234);
  });

  it('hands a copy of the registration to the address screen when a number code matches', () => {
    const { page, type } = open();
    answerCode(1234);
    // Surrounding spaces and a leading zero must not matter: ' 01234 ' has to match the number
    // 1234.
    type(' 01234 ');
    page.addressDetails();
    expect(record.nav).toEqual(['push AddressDetailsPage']);
    expect(record.pushed[0]).toEqual({ newUser });
    // Equal content in a different object, so changes made by the next screen cannot reach the
    // original record.
    expect(record.pushed[0]?.['newUser']).not.toBe(newUser);
  });

  it('after a failed resend no code matches, and after an "error" answer neither does "error"', async () => {
    const { page, type } = open();
    answerCode('5555');
    page.resendCode();
    http.expectOne((r) => r.url.includes('verify/sms.php')).flush('down', { status: 500, statusText: 'Error' });
    expect(record.overlay).toEqual(['present', 'dismiss']);
    expect(record.alerts).toEqual([]);
    page.addressDetails();
    await settle();
    page.resendCode();
    answerCode('error');
    await settle();
    // Unlike the same answer to the first request, an "error" after a resend must not close the
    // screen.
    expect(record.nav).toEqual([]);
    type('error');
    page.addressDetails();
    expect(record.alerts).toEqual([
      'Please paste the code received by SMS!',
      'A new code has been sent via sms! Please check it',
      'Please paste the code received by SMS!',
    ]);
  });

  it('a double tap on VERIFY opens one address screen, one on "Resend code" asks for one code', async () => {
    const { page, type } = open();
    answerCode(1234);
    type('1234');
    page.addressDetails();
    page.addressDetails();
    await settle();
    expect(record.nav).toEqual(['push AddressDetailsPage']);
    page.resendCode();
    page.resendCode();
    // Two taps came before this answer; a second request would make expectOne throw. After
    // settling, a further tap asks again, which gives the two present and dismiss pairs below.
    answerCode(4321);
    await settle();
    page.resendCode();
    answerCode(4321);
    expect(record.overlay).toEqual(['present', 'dismiss', 'present', 'dismiss']);
  });
});
