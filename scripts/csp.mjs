// The Content Security Policy of the built index.html: scripts only from the app itself (and
// the build's own inline scripts, by hash), frames only from the shop server's origin.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The policy for a shop server at `wordpressUrl`, allowing the given inline scripts by hash. */
export function contentSecurityPolicy(wordpressUrl, inlineScripts = []) {
  const hashes = inlineScripts.map((s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`);
  return [
    `script-src ${["'self'", ...hashes].join(' ')}`,
    `frame-src ${new URL(wordpressUrl).origin}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The page with its policy set for the shop server at `wordpressUrl`; throws when the page has no policy tag. */
export function withContentSecurityPolicy(html, wordpressUrl) {
  if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta tag');
  const inline = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]).filter((s) => s.trim() !== '');
  return html.replace(META, (_, open, __, close) => open + contentSecurityPolicy(wordpressUrl, inline) + close);
}

/** Rewrites a built index.html in place. */
export function writeContentSecurityPolicy(indexFile, wordpressUrl) {
  writeFileSync(indexFile, withContentSecurityPolicy(readFileSync(indexFile, 'utf8'), wordpressUrl));
}
