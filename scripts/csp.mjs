// The Content Security Policy of the built index.html. Everything comes from the app itself
// unless named here: scripts (and the build's own inline scripts, by hash); requests to the shop
// server, the IP-country lookup and the monitoring service; images from the shop server (post and
// featured images are its media); frames of the shop server (the payment page). No form posts, no
// plugins, and every HTML or script string reaches the page only through a Trusted Types policy.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

// The monitoring SDK's own reading of a DSN (protocol, public key, host, port, path): it posts to
// `protocol://host:port/path/api/<project>/envelope/`, and only for http and https DSNs.
const DSN = /^(?:(\w+):)\/\/(?:(\w+)(?::(\w+)?)?@)((?:\[[:.%\w]+\]|[\w.-]+))(?::(\d+))?\/(.+)/;

/**
 * The Trusted Types policies the page may create: Angular's own (its HTML bindings and its
 * sanitizer's inert document), the app's `default` (Ionic's icon markup and the service worker's
 * script address: src/app/trusted-types.ts), the app's `post-html` (its inert parsing of post
 * HTML) and the swiper element's `html` (its shadow root's fixed markup). Swiper creates its
 * policy anew for every element it sets up, hence 'allow-duplicates'.
 */
export const TRUSTED_TYPES_POLICIES = ['angular', 'default', 'html', 'post-html', "'allow-duplicates'"];

/** The origin that the monitoring SDK sends events to for `dsn`, or null when it sends none. */
export function monitoringOrigin(dsn) {
  const match = DSN.exec(dsn ?? '');
  if (!match) return null;
  const [, protocol, , , host, port] = match;
  if (protocol !== 'http' && protocol !== 'https') return null;
  return new URL(`${protocol}://${host}${port ? `:${port}` : ''}`).origin;
}

/**
 * The policy for the given settings (WORDPRESS_URL, IP_COUNTRY_LOOKUP_URL, MONITORING_DSN),
 * allowing the given inline scripts by hash. Addresses on `ownOrigin` are written 'self': the
 * development page is served by whichever port its dev server has.
 */
export function contentSecurityPolicy(settings, inlineScripts = [], ownOrigin = null) {
  const shop = new URL(settings.WORDPRESS_URL).origin;
  const lookup = settings.IP_COUNTRY_LOOKUP_URL ? new URL(settings.IP_COUNTRY_LOOKUP_URL).origin : null;
  const monitoring = monitoringOrigin(settings.MONITORING_DSN);
  const hashes = inlineScripts.map((s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`);
  const sources = (...list) =>
    [...new Set(list.filter((s) => s !== null).map((s) => (s === ownOrigin ? "'self'" : s)))].join(' ');
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", ...hashes)}`,
    // Ionic's components and Angular's view encapsulation write <style> elements and style
    // attributes at run time: they carry no hash or nonce.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', shop)}`,
    // Requests go to these servers only: the app reads nothing of its own over the network.
    `connect-src ${sources(shop, lookup, monitoring)}`,
    `frame-src ${sources(shop)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "form-action 'none'",
    "base-uri 'self'",
    "object-src 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${TRUSTED_TYPES_POLICIES.join(' ')}`,
  ].join('; ');
}

/** The page with its policy set for the given settings; throws when the page has no policy tag. */
export function withContentSecurityPolicy(html, settings) {
  if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta tag');
  const inline = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]).filter((s) => s.trim() !== '');
  return html.replace(META, (_, open, __, close) => open + contentSecurityPolicy(settings, inline) + close);
}

/** Rewrites a built index.html in place. */
export function writeContentSecurityPolicy(indexFile, settings) {
  writeFileSync(indexFile, withContentSecurityPolicy(readFileSync(indexFile, 'utf8'), settings));
}
