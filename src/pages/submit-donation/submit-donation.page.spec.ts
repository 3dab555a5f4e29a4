import { TestBed } from '@angular/core/testing';
import { clearTranslations, loadTranslations } from '@angular/localize';
import arabic from '../../locale/ar';
import french from '../../locale/fr';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SideMenu } from '../../services/side-menu';
import { screenTestProviders } from '../../testing/screen-test-kit';
import { HomePage } from '../home/home.page';
import { SubmitDonationPage } from './submit-donation.page';

describe('SubmitDonationPage', () => {
  function open(donation?: { value: string }) {
    const { providers, record } = screenTestProviders();
    const menu: boolean[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: SideMenu, useValue: { enable: (on: boolean) => void menu.push(on), close: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(SubmitDonationPage);
    // Set before the first detectChanges, so the first render already has the amount. Left unset,
    // the input is undefined and the amount is null.
    if (donation) fixture.componentRef.setInput('donation', donation);
    fixture.detectChanges();
    const screen = fixture.nativeElement as HTMLElement;
    const headings = Array.from(screen.querySelectorAll('h1, h2')).map((h) => h.textContent?.trim());
    return { screen, headings, menu, record };
  }

  it.each([
    ['a whole amount', { value: '25' }, ['VEYROSA', '25 USD']],
    ['a typed amount, as typed', { value: '12.50' }, ['VEYROSA', '12.50 USD']],
    ['a large amount, without separators', { value: '1000' }, ['VEYROSA', '1000 USD']],
    ['no donation', undefined, ['VEYROSA']],
  ])('confirms %s: headings %j, the sample card, the side menu off', (_case, donation, shown) => {
    const { screen, headings, menu } = open(donation);
    expect(headings).toEqual(shown);
    expect(screen.textContent).toContain('CARD NUMBER**** **** **** 4242');
    expect(menu).toEqual([false]);
  });

  it('PAY opens the home tabs with the home feed in the middle and the thank-you alert', async () => {
    const { screen, record } = open({ value: '25' });
    const pay = Array.from(screen.querySelectorAll<HTMLElement>('ion-button')).find((b) => b.textContent === 'PAY');
    pay?.click();
    // playBtn does not hand back its navigation promise, so the test yields one microtask turn
    // before it reads the record.
    await Promise.resolve();
    expect(record.nav).toEqual(['push HomeTabsPage']);
    expect(record.pushed).toEqual([{ root2: HomePage, data: true }]);
  });

  it.each([
    ['ar', arabic, '\u20681,000.50\u00a0$\u2069'],
    ['fr', french, '1\u202f000,50\u00a0$'],
  ] as const)('writes the amount in %s as its donors read money', (language, translations, heading) => {
    const before = document.documentElement.lang;
    loadTranslations(translations);
    document.documentElement.lang = language;
    try {
      expect(open({ value: '1000.50' }).headings[1]).toBe(heading);
    } finally {
      document.documentElement.lang = before;
      clearTranslations();
    }
  });
});
