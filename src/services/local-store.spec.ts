import { LocalStore, textForm } from './local-store';

describe('LocalStore', () => {
  const store = new LocalStore();
  beforeEach(() => localStorage.clear());

  it('empties only the donor keys', () => {
    for (const key of [
      'user_name',
      'id',
      'name',
      'email',
      'phone',
      'streetname',
      'building',
      'street',
      'guest',
      'username',
    ]) {
      store.set(key, 'x');
    }
    store.clearDonorKeys();
    expect(
      ['user_name', 'id', 'name', 'email', 'phone', 'streetname', 'building', 'street'].map((k) => store.get(k)),
    ).toEqual(Array(8).fill(''));
    expect([store.get('guest'), store.get('username')]).toEqual(['x', 'x']);
  });

  it.each([
    [{ id: '7', username: 'u', email: 'e' }, true],
    [{ id: '7', username: 'u', email: '' }, false],
    [{ id: '7', username: 'u' }, false],
    [{}, false],
  ])('hasStoredDonor(%j) = %s', (values, expected) => {
    for (const [k, v] of Object.entries(values)) store.set(k, v);
    expect(store.hasStoredDonor()).toBe(expected);
  });

  it.each([
    ['text', 'text'],
    [7, '7'],
    [undefined, 'undefined'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
  ])('stores %j as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
