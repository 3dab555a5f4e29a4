/*
 * Checks how posts from the server become slides, and how a slide's background value is turned
 * back into an image address. feedSlides takes a whole answer and drops what is not a post;
 * feedSlide maps one post, with empty texts for whatever is absent. The background is a CSS
 * url("…") value, so its tests go both ways: feedSlide writes the address and imageAddress must
 * return it unchanged.
 */
import { Post } from '../services/server-answers';
import { feedSlide, feedSlides, imageAddress } from './feed-slide';

describe('feed slides', () => {
  // Titles and contents pass through as sent, so the entity &#8211; is still encoded in tagInfo.
  // The second post has no link and gets an empty one.
  it('builds one slide per post, in answer order, from the image, title and content', () => {
    const slides = feedSlides([
      {
        title: { rendered: 'First &#8211; aid' },
        content: { rendered: '<p>One</p>' },
        mobiconnector_feature_image: { source_url: 'https://shop.example/a.jpg' },
        link: 'https://shop.example/first-aid/',
      },
      {
        title: { rendered: 'Second' },
        content: { rendered: '' },
        mobiconnector_feature_image: { source_url: 'b.png' },
      },
    ]);
    expect(slides).toEqual([
      {
        bgImage: 'url("https://shop.example/a.jpg")',
        subBGImage: '',
        tagInfo: 'First &#8211; aid',
        information: false,
        main: true,
        description1: '<p>One</p>',
        link: 'https://shop.example/first-aid/',
      },
      {
        bgImage: 'url("b.png")',
        subBGImage: '',
        tagInfo: 'Second',
        information: false,
        main: true,
        description1: '',
        link: '',
      },
    ]);
  });

  it.each([
    ['no featured image field', {}],
    ['a featured image without address', { mobiconnector_feature_image: {} }],
    ['an empty address', { mobiconnector_feature_image: { source_url: '' } }],
    ['a featured image of the wrong kind', { mobiconnector_feature_image: false }],
  ])('gives no background image for a post with %s', (_case, image) => {
    const slide = feedSlide({ title: { rendered: 'T' }, ...(image as object) });
    expect(slide.bgImage).toBe('');
    expect(slide.bgImage).not.toContain('undefined');
  });

  it('takes missing titles and contents as empty texts and skips entries that are not posts', () => {
    // An empty object still counts as a post and yields a slide of empty texts, whereas null, a
    // number and a string yield none.
    expect(feedSlides([null, 7, 'post', {}])).toEqual([
      { bgImage: '', subBGImage: '', tagInfo: '', information: false, main: true, description1: '', link: '' },
    ]);
  });

  it.each([
    ['https://shop.example/news/crews/', 'https://shop.example/news/crews/'],
    ['http://localhost:8100/crews/', 'http://localhost:8100/crews/'],
    ['/crews/', ''],
    ['javascript:alert(1)', ''],
    ['mailto:x@shop.example', ''],
    [42, ''],
  ])('keeps the web page %j as the link %j', (link, kept) => {
    // Absolute http and https addresses are kept as written. A relative path, another scheme or a
    // value that is not text becomes the empty link.
    expect(feedSlide({ link } as Post).link).toBe(kept);
  });

  it.each([
    ['https://shop.example/a.jpg', 'url("https://shop.example/a.jpg")'],
    ['/wp-content/uploads/a (1).jpg', 'url("/wp-content/uploads/a (1).jpg")'],
    // A crafted address stays one string: it cannot close the value and add a second image.
    ['a.jpg), url(https://evil.example/x.png', 'url("a.jpg), url(https://evil.example/x.png")'],
    ['a.jpg"), url("https://evil.example/x.png', 'url("a.jpg\\"), url(\\"https://evil.example/x.png")'],
    ['a\\b.jpg', 'url("a\\\\b.jpg")'],
    ['a\nb.jpg', 'url("a\\a b.jpg")'],
  ])('puts the image address %j into the background as %j, and reads it back whole', (address, background) => {
    const slide = feedSlide({ mobiconnector_feature_image: { source_url: address } });
    // Inside the quoted string a quote and a backslash each gain a backslash, and a line feed
    // becomes "\a " with a closing space. That space ends the escape: without it the "b" of
    // "b.jpg" would be read as one more hex digit.
    expect(slide.bgImage).toBe(background);
    expect(imageAddress(slide.bgImage)).toBe(address);
  });

  // Only a single, double-quoted url("…") is read back. A bare address, an unquoted url(a.jpg) and
  // a list of two images all give the empty text.
  it.each(['', 'https://shop.example/a.jpg', 'url(a.jpg)', 'url("a.jpg"), url("b.jpg")'])(
    'reads no image address from %j',
    (background) => expect(imageAddress(background)).toBe(''),
  );
});
