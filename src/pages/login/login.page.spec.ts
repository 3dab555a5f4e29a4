import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../services/event-bus';
import { NavigationStack } from '../../services/navigation';
import { SideMenu } from '../../services/side-menu';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let steps: string[];
  let logged: string[];

  beforeEach(() => {
    steps = [];
    localStorage.clear();
    const stack = {
      setRoot: async (screen: string) => void steps.push('root ' + screen),
      push: async (screen: string) => void steps.push('push ' + screen),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationStack, useValue: { of: () => stack, root: () => stack } },
        { provide: SideMenu, useValue: { enable: (on: boolean) => steps.push('menu ' + on) } },
      ],
    });
    TestBed.inject(EventBus).subscribe('user:login', () => steps.push('user:login'), TestBed.inject(DestroyRef));
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  const enter = () => {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.ionViewWillEnter();
    return page;
  };

  it.each<[string, Record<string, string>, string[], number]>([
    ['all three stored', { id: '7', username: 'u', email: 'e' }, ['user:login', 'root HomeTabsPage'], 0],
    ['an empty one', { id: '7', username: '', email: 'e' }, [], 0],
    ['id emptied by a guest reset, others never written', { id: '' }, [], 0],
    ['a fresh installation', {}, [], 1],
    ['email never written', { id: '7', username: 'u' }, [], 1],
  ])('forwards on entry when %s', (_case, stored, after, errorLines) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    enter();
    expect(steps).toEqual(['menu false', ...after]);
    expect(logged.length).toBe(errorLines);
    for (const line of logged) expect(line).toMatch(/^Error: /);
  });

  it('resets a guest and opens the donation; the login name stays', () => {
    for (const key of ['id', 'username', 'email', 'name', 'displayname']) localStorage.setItem(key, 'x');
    enter().btnGuest();
    expect(steps).toEqual(['menu false', 'user:login', 'root HomeTabsPage', 'push DonationPage']);
    expect(['isguest', 'id', 'email', 'name', 'username', 'displayname'].map((k) => localStorage.getItem(k))).toEqual([
      'true',
      '',
      '',
      '',
      'x',
      'x',
    ]);
  });
});
