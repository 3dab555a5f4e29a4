/*
 * Feeds sample lines to `redact` and compares the text that comes back, then sends mixed arguments
 * through the three console writers, which pass their joined text through the same function. The
 * samples cover queries, plain text, JSON, and JSON held inside a JSON string. Near misses check
 * that ordinary words survive.
 */
import { CONSUMER_KEY, CONSUMER_SECRET } from './config';
import { errorLine, logLine, redact, warnLine } from './redact';

describe('redact', () => {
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
  ])('%s', (text, redacted) => {
    expect(redact(text)).toBe(redacted);
  });

  // A name counts with a separator right after it and no letter or digit before it: "passed: 3"
  // goes on with "ed", "bypass=1" has "by" in front, and "_hint" parts the name from its "=".
  it.each(['token not kept', 'the password field is empty', 'passed: 3', 'bypass=1', 'x_password_hint=yes'])(
    'leaves "%s" as it is',
    (text) => expect(redact(text)).toBe(text),
  );

  it('keeps JSON valid, with every secret gone at every depth', () => {
    // Stringifying turns the line break before "password" into a backslash and "n", so the name
    // follows a letter and is still found. The quotes in `body` gain a second level of escapes.
    const event = {
      message: 'Password: hunter22',
      extra: { body: '{"password":"a b \\" c \\\\","consumer_key":"ck_abc"}', url: 'x?password=hunter33&y=1' },
      lines: ['token=eyJ.a.b', 'line one\npassword: hunter44\nline three'],
    };
    const out = redact(JSON.stringify(event));
    // Throws if a replacement had cut an escape in two.
    const parsed: unknown = JSON.parse(out);
    // " c" is the end of the password after its escaped quote, so a match that stopped there would
    // show.
    for (const secret of ['hunter22', 'hunter33', 'hunter44', ' c', 'ck_abc', 'eyJ']) expect(out).not.toContain(secret);
    expect(JSON.stringify(parsed)).toContain('line three');
  });

  it.each([
    ['log', logLine],
    ['warn', warnLine],
    ['error', errorLine],
  ] as const)('writes %s lines to the console with the secrets gone', (level, write) => {
    const written = vi.spyOn(console, level).mockImplementation(() => undefined);
    write('login failed', { body: '{"password":"hunter22"}' }, new Error(`near ${CONSUMER_SECRET}`), 403);
    expect(written).toHaveBeenCalledTimes(1);
    const [text] = written.mock.calls[0] as [string];
    // The error's stack may follow its message, so the pattern is left open here and the 403 is
    // checked apart.
    expect(text).toMatch(/^login failed \{"body":"\{\\"password\\":\\"\[redacted\]\\"\}"\} Error: near \[redacted\]/);
    expect(text).toMatch(/ 403$/);
    for (const secret of ['hunter22', CONSUMER_SECRET]) expect(text).not.toContain(secret);
  });
});
