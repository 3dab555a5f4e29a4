import { CONSUMER_KEY, CONSUMER_SECRET } from '../services/config';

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

/** Writes one diagnostic line to the platform console, with secrets removed. */
export function diagnostic(prefix: string, failure: unknown): void {
  console.log(redact(prefix + describe(failure)));
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
