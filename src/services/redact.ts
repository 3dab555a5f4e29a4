import { CONSUMER_KEY, CONSUMER_SECRET } from './config';

/**
 * The names of secret values, in any case and with "_", "-", a space or nothing between their
 * words: the shop credentials, passwords, login tokens and authorisation headers. A name starts
 * a word, or follows an escape such as the "\n" of a line break inside JSON.
 */
const KEY = String.raw`(?<!(?<!\\)[A-Za-z0-9])(?:consumer[\s_-]?(?:key|secret)|(?:(?:new|old|current|user)[\s_-]?)?pass(?:word|wd)?|(?:(?:access|auth|refresh|id)[\s_-]?)?token|authorization)`;

/**
 * Each form a secret's value takes in a line, with the text before the value as group 1. The
 * value is replaced whole; no replacement cuts an escape in two, so redacted JSON stays JSON.
 */
const SECRET_VALUES: readonly RegExp[] = [
  // JSON: "password": "a \"b\" c"
  new RegExp(String.raw`("${KEY}"\s*:\s*")(?:[^"\\]|\\.)*(?=")`, 'gi'),
  // JSON inside a JSON string: {\"password\":\"a b\"}
  // (an escaped quote inside it is \\\", an escaped backslash \\\\; its closing quote is \")
  new RegExp(String.raw`(\\"${KEY}\\"\s*:\s*\\")(?:\\\\(?:\\"|\\\\|[^\\])|\\[^"\\]|[^\\])*(?=\\")`, 'gi'),
  // A query or form: password=abc&next=1, consumer_key%3Dck_1
  new RegExp(String.raw`(${KEY}(?:=|%3D))(?:(?!%26)[^&\s"'\\#])+`, 'gi'),
  // A quoted value after a bare name: password: "a b"
  new RegExp(String.raw`(${KEY}\s*[:=]\s*")(?:[^"\\]|\\.)*(?=")`, 'gi'),
  // Plain text to the end of the line: Password: a b c
  new RegExp(String.raw`(${KEY}\s*[:=]\s*)(?!["\s]|\[redacted\])(?:[^"\\\r\n]|\\[^"nr])+`, 'gi'),
];

/** The text with the shop credentials, passwords and tokens replaced, for logs and error reports. */
export function redact(text: string): string {
  let out = text;
  for (const form of SECRET_VALUES) out = out.replace(form, '$1[redacted]');
  return out.split(CONSUMER_KEY).join('[redacted]').split(CONSUMER_SECRET).join('[redacted]');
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
