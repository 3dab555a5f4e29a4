/*
 * Checks LocalStore against the localStorage of the test environment: which keys are emptied, what
 * is written for a customer and in which order, and when a donor counts as signed in. The last
 * table covers textForm, which turns values into the text that is stored.
 */
import { LocalStore, textForm } from './local-store';

describe('LocalStore', () => {
  // One instance serves all tests because it holds no state; clearing localStorage before each
  // test is enough.
  const store = new LocalStore();
  beforeEach(() => localStorage.clear());

  it('empties only the donor keys and the answers kept of the donor', () => {
    for (const key of [
      'user_name',
      'id',
      'name',
      'email',
      'phone',
      'streetname',
      'building',
      'street',
      'saved_orders',
      'saved_subscription',
      'saved_posts',
      'guest',
      'username',
    ]) {
      store.set(key, 'x');
    }
    store.clearDonorKeys();
    // Emptied keys hold the empty text and are not removed: a removed key would read as null and
    // fail here.
    expect(
      ['user_name', 'id', 'name', 'email', 'phone', 'streetname', 'building', 'street'].map((k) => store.get(k)),
    ).toEqual(Array(8).fill(''));
    expect([store.get('saved_orders'), store.get('saved_subscription')]).toEqual(['', '']);
    // "username" stays although "user_name" is emptied: they are two separate keys.
    expect([store.get('saved_posts'), store.get('guest'), store.get('username')]).toEqual(['x', 'x', 'x']);
  });

  describe('storeCustomer', () => {
    const writes = () => {
      // The spy sits on the prototype, where setItem is defined, and calls through, so the values
      // are still stored while the calls are recorded.
      const setItem = vi.spyOn(Storage.prototype, 'setItem');
      return () => {
        const calls = setItem.mock.calls.map(([key, value]) => [key, value]);
        setItem.mockRestore();
        return calls;
      };
    };

    it.each([
      [
        'a full record with the whole address',
        { id: 7, first_name: 'Rana', email: 'r@x.org', billing: { phone: '+961 1' } },
        '+961 1',
        { streetname: 'Main', building: 'B2', street: '3' },
        [
          ['id', '7'],
          ['name', 'Rana'],
          ['email', 'r@x.org'],
          ['phone', '+961 1'],
          ['streetname', 'Main'],
          ['building', 'B2'],
          ['street', '3'],
        ],
      ],
      [
        'a partial record with part of the address',
        {},
        undefined,
        { street: '' },
        [
          ['id', 'undefined'],
          ['name', 'undefined'],
          ['email', 'undefined'],
          ['phone', 'undefined'],
          ['street', ''],
        ],
      ],
    ])('writes %s in order, and nothing else', (_case, customer, phone, address, expected) => {
      // Written before the spy starts, so it is missing from the recorded calls. It shows that an
      // address value left out keeps its old text, whereas the empty street of the second row is
      // written.
      store.set('building', 'kept');
      const written = writes();
      store.storeCustomer(customer, phone, address);
      expect(written()).toEqual(expected);
      if (!('building' in address)) expect(store.get('building')).toBe('kept');
    });
  });

  // An email that is empty and one never written (null) both count as missing.
  it.each([
    [{ id: '7', username: 'u', email: 'e' }, true],
    [{ id: '7', username: 'u', email: '' }, false],
    [{ id: '7', username: 'u' }, false],
    [{}, false],
  ])('hasStoredDonor(%j) = %s', (values, expected) => {
    for (const [k, v] of Object.entries(values)) store.set(k, v);
    expect(store.hasStoredDonor()).toBe(expected);
  });

  // Text is stored bare, without the quotes JSON would add; undefined and null become words, since
  // the storage holds only text.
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
