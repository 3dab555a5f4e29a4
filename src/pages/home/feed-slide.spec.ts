/*
 * Checks the pure functions that turn the posts of a server answer into slides and read an image
 * address back out of a slide's background. They need no Angular setup, so plain objects go in and
 * results are compared directly.
 */
import { feedSlide, feedSlides, imageAddress } from './feed-slide';

describe('feed slides', () => {
  it('builds one slide per post, in answer order, from the image, title and content', () => {
    const slides = feedSlides([
      {
        title: { rendered: 'First &#8211; aid' },
        content: { rendered: '<p>One</p>' },
        mobiconnector_feature_image: { source_url: 'https://shop.example/a.jpg' },
      },
      {
        title: { rendered: 'Second' },
        content: { rendered: '' },
        mobiconnector_feature_image: { source_url: 'b.png' },
      },
    ]);
    // The title keeps its entity `&#8211;` undecoded, since it is rendered HTML that is passed on
    // as it came.
    expect(slides).toEqual([
      {
        bgImage: 'url(https://shop.example/a.jpg)',
        subBGImage: '',
        tagInfo: 'First &#8211; aid',
        information: false,
        main: true,
        description1: '<p>One</p>',
      },
      { bgImage: 'url(b.png)', subBGImage: '', tagInfo: 'Second', information: false, main: true, description1: '' },
    ]);
  });

  // In the last row the field is `false`: reading `source_url` from it gives undefined, which
  // becomes an empty text like the other cases.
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
    // null, 7 and 'post' are dropped, while `{}` is an object and so yields a slide with empty
    // texts.
    expect(feedSlides([null, 7, 'post', {}])).toEqual([
      { bgImage: '', subBGImage: '', tagInfo: '', information: false, main: true, description1: '' },
    ]);
  });

  // Four characters are cut from the front and one from the end, so the brackets in "a (1).jpg"
  // survive. An address without the "url(" wrapper gives an empty text.
  it.each([
    ['url(https://shop.example/a.jpg)', 'https://shop.example/a.jpg'],
    ['url(/wp-content/uploads/a (1).jpg)', '/wp-content/uploads/a (1).jpg'],
    ['', ''],
    ['https://shop.example/a.jpg', ''],
  ])('reads the image address of %j as %j', (background, address) => {
    expect(imageAddress(background)).toBe(address);
  });
});
