/*
 * Checks the redaction in layers: redact for secrets, the console writers built on it, and
 * redactDonorData and scrubForMonitoring, which also take out what tells who a donor is. Tables
 * pair a text with its exact output, and lists of texts that have to come through unchanged keep
 * the patterns from growing too wide. Tests on whole events then check that the JSON can still be
 * parsed and that the listed values are gone from nested fields and from JSON held inside strings.
 */
import { CONSUMER_KEY, CONSUMER_SECRET } from './config';
import { errorLine, logLine, redact, redactDonorData, scrubForMonitoring, warnLine } from './redact';

describe('redact', () => {
  // The forms run in turn over the same text, so a later one meets the output of an earlier one.
  // In "new_password=s3cret&uid=4" the query form replaces "s3cret"; the plain-text form, which
  // runs to the end of the line, then has to skip a value that is already "[redacted]", or
  // "&uid=4" would be lost. A single-quoted value has no form of its own: the plain-text form
  // takes it with the rest of the line, which is why the closing brace is missing from that
  // expected output.
  it.each([
    [
      `GET /wp-json/wc/v2/orders?customer=7&consumer_key=${CONSUMER_KEY}&consumer_secret=${CONSUMER_SECRET}`,
      'GET /wp-json/wc/v2/orders?customer=7&consumer_key=[redacted]&consumer_secret=[redacted]',
    ],
    ['{"username":"a@b.c","password":"hunter22"}', '{"username":"a@b.c","password":"[redacted]"}'],
    ['{"password":"a b c"}', '{"password":"[redacted]"}'],
    ['{"password" : "a \\"b\\" c","x":1}', '{"password" : "[redacted]","x":1}'],
    [
      '"{\\"password\\":\\"x y\\",\\"email\\":\\"a@b.c\\"}"',
      '"{\\"password\\":\\"[redacted]\\",\\"email\\":\\"a@b.c\\"}"',
    ],
    ['Password: x', 'Password: [redacted]'],
    ['login refused, password = a b c', 'login refused, password = [redacted]'],
    ["{ password: 'x y' }", '{ password: [redacted]'],
    ['new_password=s3cret&uid=4', 'new_password=[redacted]&uid=4'],
    ['consumer_key%3Dck_abc&x=1', 'consumer_key%3D[redacted]&x=1'],
    ['Consumer-Key=ck_abc consumerSecret: cs_def', 'Consumer-Key=[redacted] consumerSecret: [redacted]'],
    ['{"token":"eyJ.a.b","user_email":"a@b.c"}', '{"token":"[redacted]","user_email":"a@b.c"}'],
    ['Authorization: Bearer eyJ.a.b', 'Authorization: [redacted]'],
    [`error near ${CONSUMER_SECRET} in text`, 'error near [redacted] in text'],
    // Passwords under camelCase and confirmation names, and the codes sent to reset a password.
    [
      '{"newPassword":"a","oldPassword":"b","confirmPassword":"c"}',
      '{"newPassword":"[redacted]","oldPassword":"[redacted]","confirmPassword":"[redacted]"}',
    ],
    ['confirm_password=x&password_confirmation=y', 'confirm_password=[redacted]&password_confirmation=[redacted]'],
    ['confirmPassword: hunter22', 'confirmPassword: [redacted]'],
    ['{"code":"482913","id":4}', '{"code":"[redacted]","id":4}'],
    ['{"code":482913,"id":4}', '{"code":"[redacted]","id":4}'],
    ['"{\\"code\\":482913}"', '"{\\"code\\":\\"[redacted]\\"}"'],
    ['codeObj: {"code":"007"}', 'codeObj: {"code":"[redacted]"}'],
    ['resetCode=482913&x=1', 'resetCode=[redacted]&x=1'],
    ['sms code: 482913', 'sms code: [redacted]'],
  ])('%s', (text, redacted) => {
    expect(redact(text)).toBe(redacted);
  });

  // Near misses of the secret names. Some have no ":" or "=" after the name ("token not kept"),
  // some go on past it ("passed", "x_password_hint"), "bypass" has a letter before it, and "code"
  // does not count after an underscore, so that HTTP status codes stay readable.
  it.each([
    'token not kept',
    'the password field is empty',
    'passed: 3',
    'bypass=1',
    'x_password_hint=yes',
    '{"status_code":500}',
    'status_code=500',
    'SMS code request failed',
  ])('leaves "%s" as it is', (text) => expect(redact(text)).toBe(text));

  it('keeps JSON valid, with every secret gone at every depth', () => {
    const event = {
      message: 'Password: hunter22',
      extra: { body: '{"password":"a b \\" c \\\\","consumer_key":"ck_abc"}', url: 'x?password=hunter33&y=1' },
      lines: ['token=eyJ.a.b', 'line one\npassword: hunter44\nline three'],
    };
    // Stringifying the event first escapes the quotes of `body` once more, so its password is
    // matched by the form for JSON inside a JSON string, while `message` and `lines` go through
    // the plain-text and query forms.
    const out = redact(JSON.stringify(event));
    // Throws, and so fails the test, if a replacement cut an escape in two or took a closing
    // quote.
    const parsed: unknown = JSON.parse(out);
    // " c" is the tail of the password after its inner quote. A pattern that ended the value at
    // that quote would leave it behind, though the start of the password was gone.
    for (const secret of ['hunter22', 'hunter33', 'hunter44', ' c', 'ck_abc', 'eyJ']) expect(out).not.toContain(secret);
    // The line break is the two characters "\n" in the JSON text. The plain-text form has to stop
    // there, or the line after the password would vanish with it.
    expect(JSON.stringify(parsed)).toContain('line three');
  });

  it.each([
    ['log', logLine],
    ['warn', warnLine],
    ['error', errorLine],
  ] as const)('writes %s lines to the console with the secrets gone', (level, write) => {
    const written = vi.spyOn(console, level).mockImplementation(() => undefined);
    // One part of each kind that the writer turns into text differently: a string as it is, an
    // object as JSON, an Error by its stack, and a number through JSON.stringify.
    write('login failed', { body: '{"password":"hunter22"}' }, new Error(`near ${CONSUMER_SECRET}`), 403);
    expect(written).toHaveBeenCalledTimes(1);
    const [text] = written.mock.calls[0] as [string];
    // The end is left open because the Error is written with its stack, whose frames follow the
    // message. The password stands in a string inside an object, hence the escaped quotes around
    // it.
    expect(text).toMatch(/^login failed \{"body":"\{\\"password\\":\\"\[redacted\]\\"\}"\} Error: near \[redacted\]/);
    expect(text).toMatch(/ 403$/);
    for (const secret of ['hunter22', CONSUMER_SECRET]) expect(text).not.toContain(secret);
  });
});

describe('donor data for the monitoring service', () => {
  // Secrets are taken out first, so the customers row loses its consumer_key as well as its id. A
  // phone number without "+" goes only because of its name "phone"; in free text the "+" or "%2B"
  // is what marks one. Numbers such as `"id":13` turn into the text "[redacted]", which keeps the
  // body valid JSON.
  it.each([
    // Queries and forms
    ['GET /sendmail.php?email=maya.khoury%40veyrosa.example', 'GET /sendmail.php?email=[redacted]'],
    ['GET /sendmail.php?email=maya%2Bgifts@veyrosa.example&x=1', 'GET /sendmail.php?email=[redacted]&x=1'],
    ['GET /verify/sms.php?phone=%2B96170123456', 'GET /verify/sms.php?phone=[redacted]'],
    ['GET /verify/sms.php?phone=96170123456', 'GET /verify/sms.php?phone=[redacted]'],
    ['GET //pay_kel/getsub.php?uid=12', 'GET //pay_kel/getsub.php?uid=[redacted]'],
    [
      'GET //wp-json/wc/v2/orders?customer=13&per_page=100',
      'GET //wp-json/wc/v2/orders?customer=[redacted]&per_page=100',
    ],
    [
      'pay_kel/startpay.php?oid=aB3xZ&total=25&customer_email=a%40b.org&platform=android',
      'pay_kel/startpay.php?oid=[redacted]&total=25&customer_email=[redacted]&platform=android',
    ],
    [
      '?first_name=Maya&last_name=Khoury&username=maya',
      '?first_name=[redacted]&last_name=[redacted]&username=[redacted]',
    ],
    // Path segments
    [
      'POST //wp-json/wc/v2/customers/13?consumer_key=x',
      'POST //wp-json/wc/v2/customers/[redacted]?consumer_key=[redacted]',
    ],
    ['GET /wp-json/wp/v2/users/13', 'GET /wp-json/wp/v2/users/[redacted]'],
    ['https://shop.example/author/maya-khoury/', 'https://shop.example/author/[redacted]/'],
    ['supportkvn://donation/success/onetime/aB3xZ', 'supportkvn://donation/success/onetime/[redacted]'],
    // Bodies, plain and inside a JSON string
    [
      '{"id":13,"email":"maya@veyrosa.example","first_name":"Maya","billing":{"phone":"+96170123456"}}',
      '{"id":"[redacted]","email":"[redacted]","first_name":"[redacted]","billing":{"phone":"[redacted]"}}',
    ],
    [
      '{"user_email":"m@v.example","user_display_name":"Maya K","user_nicename":"maya-k","name":"Maya"}',
      '{"user_email":"[redacted]","user_display_name":"[redacted]","user_nicename":"[redacted]","name":"[redacted]"}',
    ],
    [
      '"{\\"customer_id\\":13,\\"email\\":\\"x\\"}"',
      '"{\\"customer_id\\":\\"[redacted]\\",\\"email\\":\\"[redacted]\\"}"',
    ],
    // Free text
    ['mail to maya.khoury@veyrosa.example: sent', 'mail to [redacted]: sent'],
    ['SMS to +96170123456 failed', 'SMS to [redacted] failed'],
  ])('%s', (text, redacted) => {
    expect(redactDonorData(text)).toBe(redacted);
  });

  it.each([
    'GET /wp-json/wp/v2/posts/32',
    '{"status_code":500,"event_id":"abc"}',
    'release supportkvn@1.1.4',
    'npm:@sentry/capacitor',
  ])('leaves "%s" as it is', (text) => expect(redactDonorData(text)).toBe(text));

  it('leaves no donor value in an event at any depth, and the SDK its own names', () => {
    // Puts the same donor in several places: typed fields, a JSON body kept as a string, addresses
    // in breadcrumbs and console arguments. The `name` fields under `sdk` and `contexts` are there
    // to show the exception for the SDK's own parts.
    const event = {
      event_id: 'e1',
      message: 'server answered 500',
      user: { id: 13, email: 'maya@veyrosa.example', username: 'maya.khoury' },
      sdk: { name: 'sentry.javascript.capacitor', packages: [{ name: 'npm:@sentry/capacitor', version: '3.0.0' }] },
      contexts: { browser: { name: 'Chrome' } },
      extra: {
        failure: {
          kind: 'status',
          status: 400,
          body: '{"code":"existing_user_email","data":{"email":"maya@veyrosa.example"}}',
        },
        answer: { id: 13, first_name: 'Maya', billing: { phone: '+96170123456', address_1: 'Main' } },
      },
      breadcrumbs: [
        {
          category: 'fetch',
          data: { method: 'GET', url: '/sendmail.php?email=maya%40veyrosa.example', status_code: 200 },
        },
        {
          category: 'xhr',
          data: { method: 'GET', url: '//wp-json/wc/v2/customers/13?consumer_key=ck', status_code: 500 },
        },
        { category: 'console', message: 'login failed status', data: { arguments: ['{"password":"hunter22"}'] } },
      ],
    };
    const out = scrubForMonitoring(event);
    const text = JSON.stringify(out);
    // Short fragments, so that a value replaced only in part is found too. "13" is searched in the
    // whole text, so an unrelated number containing it, added to the event, would fail this check.
    for (const value of ['maya', 'Maya', '13', '96170123456', 'hunter22']) expect(text).not.toContain(value);
    // The exception is decided at the top-level key and passed down, so the names inside
    // `packages` are kept as well. Texts below it still go through redactDonorData.
    expect(out?.sdk).toEqual(event.sdk);
    expect(out?.contexts).toEqual(event.contexts);
    expect(out?.event_id).toBe('e1');
    // The numeric status_code stays a number: its key is not a donor name as a whole, and values
    // other than texts, arrays and objects are returned unchanged.
    expect(out?.breadcrumbs.map((b) => b.data)).toEqual([
      { method: 'GET', url: '/sendmail.php?email=[redacted]', status_code: 200 },
      { method: 'GET', url: '//wp-json/wc/v2/customers/[redacted]?consumer_key=[redacted]', status_code: 500 },
      { arguments: ['{"password":"[redacted]"}'] },
    ]);
    // `billing` is an object and is walked into, so its phone is replaced under its own key and
    // the object keeps its shape.
    expect(out?.extra.answer).toEqual({
      id: '[redacted]',
      first_name: '[redacted]',
      billing: { phone: '[redacted]', address_1: 'Main' },
    });
  });

  it('sends nothing of a value it cannot copy', () => {
    const looped: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle. The scrubber catches that and gives null instead of
    // passing the original on.
    looped['self'] = looped;
    expect(scrubForMonitoring(looped)).toBeNull();
  });
});
