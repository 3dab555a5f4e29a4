/*
 * Renders ReadMorePage with a stubbed navigation stack and checks the resulting DOM, or the
 * recorded pop when no slide is given. Each test goes through open(), which sets the input, runs
 * change detection and hands back the host element.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavStack, NavigationStack } from '../../services/navigation';
import { FeedSlide, feedSlide } from '../../common/feed-slide';
import { ReadMorePage } from './read-more.page';

describe('ReadMorePage', () => {
  // One stub serves all the tests, so its recorded calls are wiped before each; mockClear keeps
  // the resolving implementation.
  const stack = { pop: vi.fn(async () => undefined) };

  beforeEach(() => {
    stack.pop.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NavigationStack, useValue: { of: () => stack as unknown as NavStack } },
      ],
    });
  });

  async function open(slide?: FeedSlide): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(ReadMorePage);
    // The slide must be set before the first detectChanges, which runs ngOnInit; a page still
    // without one there pops itself.
    if (slide) fixture.componentRef.setInput('slide', slide);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the image the panel showed, the title as text and the content as HTML', async () => {
    // The image goes in as a CSS url("...") value, and the img must carry the bare address from
    // inside it. The title's &amp; must come out as a plain &, while the content's strong tag must
    // survive as an element.
    const slide: FeedSlide = {
      ...feedSlide({
        title: { rendered: 'Blood drive &amp; first aid' },
        content: { rendered: '<p>Give <strong>blood</strong></p>' },
        mobiconnector_feature_image: { source_url: 'https://shop.example/drive.png' },
      }),
      subBGImage: 'url("https://shop.example/drive.png")',
    };
    const page = await open(slide);
    expect(page.querySelector('img')?.getAttribute('src')).toBe('https://shop.example/drive.png');
    expect(page.querySelector('h2')?.textContent).toBe('Blood drive & first aid');
    expect(page.querySelector('app-post-html strong')?.textContent).toBe('blood');
    expect(stack.pop).not.toHaveBeenCalled();
  });

  it('shows no image for a post that has none', async () => {
    // An empty subBGImage stands for a post without a picture.
    const page = await open({ ...feedSlide({ title: { rendered: 'Notice' } }), subBGImage: '' });
    expect(page.querySelector('img')).toBeNull();
    expect(page.querySelector('h2')?.textContent).toBe('Notice');
  });

  it('goes back at once when it is opened without a slide', async () => {
    await open();
    expect(stack.pop).toHaveBeenCalledTimes(1);
  });
});
