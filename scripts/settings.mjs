// Build-time settings: the development defaults, overridden by environment variables of the same names.
import { readFileSync } from 'node:fs';

const defaults = JSON.parse(readFileSync(new URL('../src/services/settings.defaults.json', import.meta.url), 'utf8'));

/** The settings that the environment overrides, by name. */
export function settingOverrides(env = process.env) {
  return Object.fromEntries(
    Object.keys(defaults)
      .filter((name) => env[name] !== undefined)
      .map((name) => [name, env[name]]),
  );
}

/** Every setting: the defaults with the overrides applied. */
export function settingsWith(overrides) {
  return { ...defaults, ...overrides };
}

/** The settings that a release build must be given: their defaults name the development shop server. */
export const RELEASE_SETTINGS = ['WORDPRESS_URL', 'CONSUMER_KEY', 'CONSUMER_SECRET'];

/** Addresses that a production build reaches only over https (or on this machine). */
const SECURE_ADDRESSES = ['WORDPRESS_URL', 'IP_COUNTRY_LOOKUP_URL', 'MONITORING_DSN'];

const isLocal = (url) => url.hostname === 'localhost' || url.hostname === '127.0.0.1';

/**
 * Schemes that the web view and the phone already handle: as the app-link scheme they would
 * claim every web link (Android offers the app for each one) or run the link as code.
 */
const RESERVED_SCHEMES = ['http', 'https', 'javascript', 'file'];

/** Addresses that a donor opens outside the app (share sheet, social networks): https only in a release. */
const OUTSIDE_ADDRESSES = [
  'SHARE_URL',
  'FACEBOOK_PAGE_URL',
  'TWITTER_PAGE_URL',
  'YOUTUBE_CHANNEL_URL',
  'LINKEDIN_PAGE_URL',
];

/**
 * What a server address may not carry: a user name or password (it would ship inside the app;
 * the monitoring DSN's user part is its public key, and only a password is refused there), a
 * query or a fragment (request paths are appended to the address).
 */
function addressShapeProblems(name, address) {
  const problems = [];
  if (address.password !== '' || (address.username !== '' && name !== 'MONITORING_DSN')) {
    problems.push(`${name} must not carry a user name or password`);
  }
  if (address.search !== '' || address.hash !== '' || address.href.endsWith('?') || address.href.endsWith('#')) {
    problems.push(`${name} must not carry a query or a fragment`);
  }
  return problems;
}

/**
 * Problems that make the settings unusable for a build. `production` adds the transport check
 * and, unless the build is knowingly for the development shop server (`developmentShop`: the
 * browser tests, the bench, the phone projects' check), the settings a release must be given.
 */
export function settingProblems(overrides, production, { developmentShop = false } = {}) {
  const s = settingsWith(overrides);
  const problems = [];
  if (production && !developmentShop) {
    const missing = RELEASE_SETTINGS.filter((name) => !overrides[name]);
    if (missing.length > 0) {
      problems.push(
        `a production build needs ${missing.join(', ')} set in the environment: the defaults are the development shop server's`,
      );
    }
    const development = ['CONSUMER_KEY', 'CONSUMER_SECRET'].filter((name) => overrides[name] === defaults[name]);
    if (development.length > 0) {
      problems.push(
        `a production build must not carry the development shop server's ${development.join(' and ')}: give the app a key pair of its own`,
      );
    }
    for (const name of OUTSIDE_ADDRESSES) {
      if (!URL.canParse(s[name]) || new URL(s[name]).protocol !== 'https:') {
        problems.push(`a production build needs an https ${name}, not ${JSON.stringify(s[name])}`);
      }
    }
  }
  if (!URL.canParse(s.WORDPRESS_URL)) return [`WORDPRESS_URL is not an absolute address: ${s.WORDPRESS_URL}`];
  if (!s.WORDPRESS_URL.endsWith('/')) problems.push('WORDPRESS_URL must end with "/"');
  for (const name of production ? SECURE_ADDRESSES : []) {
    if (s[name] === '') continue;
    let address;
    try {
      address = new URL(s[name]);
    } catch {
      problems.push(`${name} is not an absolute address: ${s[name]}`);
      continue;
    }
    if (address.protocol !== 'https:' && !isLocal(address)) {
      problems.push(`a production build needs an https ${name} (or localhost / 127.0.0.1), not ${s[name]}`);
    }
    problems.push(...addressShapeProblems(name, address));
  }
  if (!/^[a-z][a-z0-9+.-]*$/.test(s.APP_LINK_SCHEME)) problems.push('APP_LINK_SCHEME must be a lower-case URL scheme');
  else if (RESERVED_SCHEMES.includes(s.APP_LINK_SCHEME)) {
    problems.push(
      `APP_LINK_SCHEME must be the app's own scheme, not ${s.APP_LINK_SCHEME}: that one belongs to the browser`,
    );
  }
  if (s.ACCOUNTS_ENABLED !== 'true' && s.ACCOUNTS_ENABLED !== 'false')
    problems.push('ACCOUNTS_ENABLED must be true or false');
  if (
    s.APP_LINK_HOST !== '' &&
    !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(s.APP_LINK_HOST)
  ) {
    problems.push('APP_LINK_HOST must be empty or a lower-case host name such as give.example.org');
  }
  return problems;
}

/**
 * The overrides of a dev server on `port`: the development defaults name the dev server's own
 * address (the shop's paths are proxied there), so those the environment leaves unset follow
 * its port.
 */
export function devServerOverrides(overrides, port) {
  const devOrigin = new URL(defaults.WORDPRESS_URL).origin;
  const served = new URL(defaults.WORDPRESS_URL);
  served.port = String(port);
  const moved = Object.entries(defaults)
    .filter(([name, value]) => overrides[name] === undefined && value.startsWith(devOrigin + '/'))
    .map(([name, value]) => [name, served.origin + value.slice(devOrigin.length)]);
  return { ...Object.fromEntries(moved), ...overrides };
}
