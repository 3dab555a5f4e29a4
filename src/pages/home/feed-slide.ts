import { Post } from '../../services/server-answers';

/** One news slide of the home feed; the article reader reads `tagInfo`, `subBGImage` and `description1`. */
export interface FeedSlide {
  /** "url(" + the featured image's address + ")", or "" for a post without one. */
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
}

/** One slide per post, in answer order; entries that are not posts give none. */
export function feedSlides(posts: readonly unknown[]): FeedSlide[] {
  return posts.filter((post): post is Post => typeof post === 'object' && post !== null).map(feedSlide);
}

export function feedSlide(post: Post): FeedSlide {
  const image = text(post.mobiconnector_feature_image?.source_url);
  return {
    bgImage: image === '' ? '' : 'url(' + image + ')',
    subBGImage: '',
    tagInfo: text(post.title?.rendered),
    information: false,
    main: true,
    description1: text(post.content?.rendered),
  };
}

/** The image address inside a "url(…)" background value; "" when there is none. */
export function imageAddress(background: string): string {
  return background.startsWith('url(') && background.endsWith(')') ? background.slice(4, -1) : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
