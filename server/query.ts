// Request addresses: path normalisation and query decoding.
//
// Query components are decoded with decodeURIComponent semantics, not HTML form semantics:
// a literal "+" stays a plus sign instead of becoming a blank. The app percent-encodes every
// value (a phone number's "+" arrives as "%2B", a blank as "%20"), so both spellings of a
// phone number reach the scripts with their plus sign.

export interface Query {
  /** True when some component holds an invalid percent-encoding. */
  readonly malformed: boolean;
  get(name: string): string | undefined;
}

export function parseQuery(search: string): Query {
  const values = new Map<string, string[]>();
  let malformed = false;
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawName = eq === -1 ? part : part.slice(0, eq);
    const rawValue = eq === -1 ? '' : part.slice(eq + 1);
    const name = decode(rawName);
    const value = decode(rawValue);
    if (name === null || value === null) {
      malformed = true;
      continue;
    }
    const list = values.get(name);
    if (list) list.push(value);
    else values.set(name, [value]);
  }
  return {
    malformed,
    get: (name) => values.get(name)?.[0],
  };
}

function decode(component: string): string | null {
  try {
    return decodeURIComponent(component);
  } catch {
    return null;
  }
}

/** The app joins some paths to a base ending in "/", so requests may start "//wp-json/...". */
export function normalisePath(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

/** Splits a request target into its raw path and query ("" when none). */
export function splitTarget(target: string): { path: string; search: string } {
  let rest = target;
  // Absolute-form targets (as sent to proxies) carry scheme and host; only the path matters here.
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(rest);
  if (absolute) rest = rest.slice(absolute[0].length) || '/';
  const hash = rest.indexOf('#');
  if (hash !== -1) rest = rest.slice(0, hash);
  const q = rest.indexOf('?');
  return q === -1 ? { path: rest, search: '' } : { path: rest.slice(0, q), search: rest.slice(q + 1) };
}
