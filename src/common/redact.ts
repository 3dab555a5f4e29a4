import { CONSUMER_KEY, CONSUMER_SECRET } from '../services/config';

const SECRET_PARAMS = /((?:consumer_key|consumer_secret|password)(?:=|%3D|"\s*:\s*"))[^&"\s]*/gi;

/** The text with the shop credentials and any password replaced, for logs and error reports. */
export function redact(text: string): string {
  return text
    .replace(SECRET_PARAMS, '$1[redacted]')
    .split(CONSUMER_KEY)
    .join('[redacted]')
    .split(CONSUMER_SECRET)
    .join('[redacted]');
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
