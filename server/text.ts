// Small text rules shared by the routes.

/**
 * An e-mail address as the app accepts one: a local part of letters, digits and "_.+-", an at
 * sign, labels of letters, digits and "-" each followed by ".", and a last label of two or more
 * letters or digits.
 */
export function isEmail(text: string): boolean {
  return /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/.test(text);
}

/** A login name made fit for an address, as WordPress makes a user's nicename ("a.b@c.org" → "a-bc-org"). */
export function nicename(username: string): string {
  return username
    .toLowerCase()
    .replace(/\./g, '-')
    .replace(/[^a-z0-9 _-]/g, '')
    .replace(/\s+/g, '-')
    .slice(0, 50);
}

/** The current time as the shop writes its dates (UTC, to the second, without zone). */
export function now(): string {
  return new Date().toISOString().slice(0, 19);
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}
