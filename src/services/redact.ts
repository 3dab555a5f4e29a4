import { CONSUMER_KEY, CONSUMER_SECRET } from './config';

/**
 * The names of secret values, in any case and with "_", "-", a space or nothing between their
 * words: the shop credentials, passwords (new, old and confirmed ones too), login tokens, the
 * codes sent by SMS or mail to reset a password, and authorisation headers. A name starts a
 * word, or follows an escape such as the "\n" of a line break inside JSON.
 */
const KEY = String.raw`(?<!(?<!\\)[A-Za-z0-9])(?:consumer[\s_-]?(?:key|secret)|(?:(?:new|old|current|user|confirm(?:ed)?|repeat(?:ed)?|retype[d]?|verify)[\s_-]?)?pass(?:word|wd)?(?:[\s_-]?confirm(?:ation|ed)?)?|(?:(?:access|auth|refresh|id|reset|session|donation)[\s_-]?)?token|(?<![A-Za-z0-9_])(?:(?:reset|activation|verification|sms|mail)[\s_-]?)?code|authorization)`;

/**
 * The names of values that tell who a donor is: e-mail addresses, phone numbers, names and
 * login names, customer, user and order ids. The same spelling rules as for secret names; a
 * name does not follow "_", so that "status_code" or "event_id" keep their values.
 */
const DONOR_NAME = String.raw`(?:(?:user|customer|billing|shipping)[\s_-]?)?(?:e-?mail|phone)|(?:(?:first|last|display|full|nick|user(?:[\s_-]?(?:display|nice))?)[\s_-]?)?name|user[\s_-]?login|(?:(?:user|customer|order)[\s_-]?)?id|[uo]id|customer`;
const DONOR_KEY = String.raw`(?<!(?<!\\)[A-Za-z0-9_])(?:${DONOR_NAME})`;

/** A whole object key that names a donor's value. */
const DONOR_KEY_WHOLE = new RegExp(String.raw`^(?:${DONOR_NAME})$`, 'i');

type Form = readonly [RegExp, string];

/**
 * Each form a named value takes, with the text before the value as group 1: JSON (also inside
 * a JSON string), a query or form, and with `plain` a bare name before a quoted value or text to
 * the end of the line. The value is replaced whole; no replacement cuts an escape in two, so
 * redacted JSON stays JSON (a number becomes the text "[redacted]").
 */
function valueForms(key: string, plain: boolean): Form[] {
  const forms: Form[] = [
    // JSON: "password": "a \"b\" c", "code": 123456
    [new RegExp(String.raw`("${key}"\s*:\s*")(?:[^"\\]|\\.)*(?=")`, 'gi'), '$1[redacted]'],
    [new RegExp(String.raw`("${key}"\s*:\s*)-?\d[\d.eE+-]*`, 'gi'), '$1"[redacted]"'],
    // JSON inside a JSON string: {\"password\":\"a b\"}, {\"id\":13}
    // (an escaped quote inside it is \\\", an escaped backslash \\\\; its closing quote is \")
    [
      new RegExp(String.raw`(\\"${key}\\"\s*:\s*\\")(?:\\\\(?:\\"|\\\\|[^\\])|\\[^"\\]|[^\\])*(?=\\")`, 'gi'),
      '$1[redacted]',
    ],
    [new RegExp(String.raw`(\\"${key}\\"\s*:\s*)-?\d[\d.eE+-]*`, 'gi'), '$1\\"[redacted]\\"'],
    // A query or form: password=abc&next=1, consumer_key%3Dck_1
    [new RegExp(String.raw`(${key}(?:=|%3D))(?:(?!%26)[^&\s"'\\#])+`, 'gi'), '$1[redacted]'],
  ];
  if (!plain) return forms;
  return [
    ...forms,
    // A quoted value after a bare name: password: "a b"
    [new RegExp(String.raw`(${key}\s*[:=]\s*")(?:[^"\\]|\\.)*(?=")`, 'gi'), '$1[redacted]'],
    // Plain text to the end of the line: Password: a b c
    [new RegExp(String.raw`(${key}\s*[:=]\s*)(?!["\s]|\[redacted\])(?:[^"\\\r\n]|\\[^"nr])+`, 'gi'), '$1[redacted]'],
  ];
}

const SECRET_VALUES = valueForms(KEY, true);

/**
 * Donor data wherever it stands: named values (a bare name in text is left, as "id: 3" or
 * "name: x" say too little to be sure), e-mail addresses and international phone numbers
 * (also percent-encoded), the ids in the shop's customer, user, order and author paths, and the
 * token of a payment return link.
 */
const DONOR_VALUES: readonly Form[] = [
  ...valueForms(DONOR_KEY, false),
  [/[A-Za-z0-9._%+-]{1,64}(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g, '[redacted]'],
  [/(?:\+|%2B)\d{6,15}(?!\d)/gi, '[redacted]'],
  [/(\/(?:customers|users|orders|author)\/)(?!\[redacted\])[^/?#&\s"'\\]+/gi, '$1[redacted]'],
  [/(\/donation\/[^/?#\s"'\\]+\/[^/?#\s"'\\]+\/)(?!\[redacted\])[^/?#\s"'\\]+/g, '$1[redacted]'],
];

function replaceAll(text: string, forms: readonly Form[]): string {
  let out = text;
  for (const [form, replacement] of forms) out = out.replace(form, replacement);
  return out;
}

/** The text with the shop credentials, passwords, tokens and codes replaced, for logs and error reports. */
export function redact(text: string): string {
  const out = replaceAll(text, SECRET_VALUES);
  return out.split(CONSUMER_KEY).join('[redacted]').split(CONSUMER_SECRET).join('[redacted]');
}

/** The text with its secrets and everything that tells who the donor is replaced. */
export function redactDonorData(text: string): string {
  return replaceAll(redact(text), DONOR_VALUES);
}

/** Parts of a monitoring event that the SDK writes about itself, where a "name" or "id" is no donor's. */
const SDK_OWN = new Set(['sdk', 'contexts', 'debug_meta', 'modules']);

/**
 * A copy of an event or breadcrumb for the monitoring service, with no secret and nothing that
 * tells who the donor is: every text redacted, and the values of donor names ("email",
 * "first_name", "id"…) replaced at every depth. A value that cannot be copied is not sent (null).
 */
export function scrubForMonitoring<T>(value: T): T | null {
  let copy: unknown;
  try {
    copy = JSON.parse(redact(JSON.stringify(value)));
  } catch {
    return null;
  }
  return scrubValue(copy, true) as T;
}

function scrubValue(value: unknown, top: boolean, names = true): unknown {
  if (typeof value === 'string') return redactDonorData(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, false, names));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const donorValue = names && DONOR_KEY_WHOLE.test(key) && item !== null && typeof item !== 'object';
    out[key] = donorValue ? '[redacted]' : scrubValue(item, false, names && !(top && SDK_OWN.has(key)));
  }
  return out;
}

/**
 * The app's console lines, each with secrets removed: the only place the app writes to the
 * platform console. The parts are joined by spaces, as the console joins its arguments.
 */
export function logLine(...parts: unknown[]): void {
  console.log(line(parts));
}

export function warnLine(...parts: unknown[]): void {
  console.warn(line(parts));
}

export function errorLine(...parts: unknown[]): void {
  console.error(line(parts));
}

function line(parts: unknown[]): string {
  return redact(parts.map(describe).join(' '));
}

function describe(part: unknown): string {
  if (part instanceof Error) return part.stack ?? part.message;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}
