import { Post } from '../services/server-answers';

/** One news slide of the home feed; the article reader reads `tagInfo`, `subBGImage` and `description1`. */
export interface FeedSlide {
  /** `url("…")` with the featured image's address as a CSS string, or "" for a post without one. */
  bgImage: string;
  /** The panel's image: "" until the panel is first opened, then a copy of `bgImage`. */
  subBGImage: string;
  /** The post's rendered title. */
  tagInfo: string;
  /** The information panel is open (always the opposite of `main`). */
  information: boolean;
  /** The slide's icons and title are shown. */
  main: boolean;
  /** The post's rendered content, an HTML fragment. */
  description1: string;
  /** The post's web page, shared with its title; "" when the post has no http(s) address. */
  link: string;
}

/** One slide per post, in answer order; entries that are not posts give none. */
export function feedSlides(posts: readonly unknown[]): FeedSlide[] {
  return posts.filter((post): post is Post => typeof post === 'object' && post !== null).map(feedSlide);
}

export function feedSlide(post: Post): FeedSlide {
  const image = text(post.mobiconnector_feature_image?.source_url);
  return {
    bgImage: image === '' ? '' : cssUrl(image),
    subBGImage: '',
    tagInfo: text(post.title?.rendered),
    information: false,
    main: true,
    description1: text(post.content?.rendered),
    link: webAddress(text(post.link)),
  };
}

/** The address when it is an absolute http(s) one, else "": a share sheet takes no other kind. */
function webAddress(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * A CSS `url()` holding the address as a quoted string, so that no address can close the
 * value early and add a second image or another declaration.
 */
function cssUrl(address: string): string {
  // Backslash and quote are escaped; a line break or other control character as a hex escape.
  const escaped = address.replace(/[\\"\p{Cc}]/gu, (c) =>
    c === '\\' || c === '"' ? '\\' + c : `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}

/** The image address inside a `url("…")` background value; "" when there is none. */
export function imageAddress(background: string): string {
  const quoted = /^url\("((?:[^"\\]|\\.)*)"\)$/s.exec(background);
  if (quoted === null) return '';
  return quoted[1].replace(/\\([0-9a-f]{1,6}) ?|\\(.)/gis, (_, hex: string | undefined, c: string) =>
    hex === undefined ? c : String.fromCodePoint(parseInt(hex, 16)),
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
