/**
 * The page's `default` Trusted Types policy: it stands in for the libraries that hand plain
 * strings to HTML and script-address sinks, and lets through only what those calls carry.
 * - Icons: Ionic's `ion-icon` parses an icon's `data:image/svg+xml;utf8,` address, checks a
 *   fetched icon in a detached element, and writes the icon's markup into its shadow root. All
 *   three are one lone SVG element; markup beside it, or that could run anything, is refused.
 * - The service worker: its script is registered from the app's own origin only.
 * Anything else is refused, and the browser reports it as a violation.
 */

/** The start of an icon given as a data address, as the icons package writes them. */
const SVG_DATA_ADDRESS = 'data:image/svg+xml;utf8,';

/** Markup that can run code or load a document in an SVG: refused wherever it appears. */
const ACTIVE_MARKUP =
  /<\s*\/?\s*(script|foreignobject|iframe|object|embed|use|animate|set|handler|style|a)\b|\bon[a-z]+\s*=|javascript:|data:text/i;

/**
 * Tags that an HTML parser never keeps inside an SVG: it closes the SVG and makes them HTML
 * elements beside it (a `<meta>` refresh, an `<img>`), or they open a second SVG or MathML.
 */
const NOT_INSIDE_SVG =
  /<\s*\/?\s*(svg|math|html|head|body|meta|link|base|template|noscript|form|input|button|textarea|select|frame|frameset|b|big|blockquote|br|center|code|dd|div|dl|dt|em|embed|font|h[1-6]|hr|i|img|li|listing|menu|nobr|ol|p|pre|ruby|s|small|span|strong|strike|sub|sup|table|tt|u|ul|var)\b/i;

/** One SVG element and nothing beside it, holding nothing that can run. */
export function isPlainSvg(markup: string): boolean {
  const svg = markup.startsWith(SVG_DATA_ADDRESS) ? markup.slice(SVG_DATA_ADDRESS.length) : markup;
  const lone = /^\s*<svg([\s>][\s\S]*)<\/svg>\s*$/i.exec(svg);
  return lone !== null && !NOT_INSIDE_SVG.test(lone[1] ?? '') && !ACTIVE_MARKUP.test(svg);
}

/** Whether a script address leads to this page's own origin. */
export function isOwnScript(address: string, base: string): boolean {
  try {
    return new URL(address, base).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

interface TrustedTypesFactory {
  createPolicy(
    name: string,
    rules: { createHTML?: (input: string) => string | null; createScriptURL?: (input: string) => string | null },
  ): unknown;
}

/** Creates the default policy, where the browser enforces Trusted Types. */
export function installDefaultTrustedTypesPolicy(): void {
  const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  factory?.createPolicy('default', {
    createHTML: (markup) => (isPlainSvg(markup) ? markup : null),
    createScriptURL: (address) => (isOwnScript(address, document.baseURI) ? address : null),
  });
}
