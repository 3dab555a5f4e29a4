import { APP_LINK_SCHEME } from '../services/config';
import { appLinkPath } from '../services/app-links';
import { AppLinkOutcome, appLinkOutcome } from './app-link-handler';

/** Small seeded generator, so that a failing case can be replayed from its seed and index. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits; a plain product could pass 2 ** 53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives 0 to 2 ** 32 - 1, so the quotient stays below 1 and
    // Math.floor(next() * n) is at most n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** The order id of the payment attempt under way. */
const ATTEMPT = 'aB3xZ';

// Segments that a payment page, a tampered link or a broken encoder may produce.
const TOKENS = [
  ATTEMPT,
  'ab3xz',
  'donation',
  'success',
  'error',
  'onetime',
  'monthly',
  'pending',
  '',
  '.',
  '..',
  '%',
  '%2F',
  '%E0%A4%A',
  '%00',
  '%zz',
  '?res=success',
  '#success',
  ' ',
  '\u0000',
  '\u202e',
  'ü',
  '😀',
  '<script>alert(1)</script>',
  'constructor',
  '__proto__',
  'x'.repeat(4096),
];

const PREFIXES = ['', '/', '//', `${APP_LINK_SCHEME}://`, `${APP_LINK_SCHEME}:`, 'https://shop.example/', 'file:///'];

function randomSegment(next: () => number): string {
  if (next() < 0.7) return TOKENS[Math.floor(next() * TOKENS.length)];
  const length = Math.floor(next() * 12);
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCodePoint(Math.floor(next() * 0x2ffff));
  // Without the u flag this works on UTF-16 units: a character above U+FFFF, held as two units,
  // becomes "??".
  return text.replace(/[\uD800-\uDFFF]/g, '?');
}

function randomLink(next: () => number): string {
  const count = Math.floor(next() * 7);
  const segments = Array.from({ length: count }, () => randomSegment(next));
  // Half of the links look like payment results, so that every outcome is reached often.
  if (count > 0 && next() < 0.5) segments[0] = 'donation';
  if (count > 1 && next() < 0.5) segments[1] = ['success', 'error', 'pending'][Math.floor(next() * 3)];
  if (count > 3 && next() < 0.5) segments[3] = ATTEMPT;
  return PREFIXES[Math.floor(next() * PREFIXES.length)] + segments.join('/');
}

const OUTCOMES: readonly AppLinkOutcome[] = [
  { alert: 'success', dismissOverlay: true },
  { alert: 'error', dismissOverlay: false },
  { alert: null, dismissOverlay: false },
  { alert: null, dismissOverlay: true },
];

/** A path that thanks the donor must be a success link that carries the attempt's order id. */
const isSuccessLink = (path: string) => new RegExp(`^/donation/success/[^/]+/${ATTEMPT}$`).test(path);

describe('app links of any shape', () => {
  const SEED = 20240817;
  const RUNS = 10_000;

  it.each([
    ['raw paths', (link: string) => link],
    ['links as they arrive, turned into paths', (link: string) => appLinkPath(link)],
  ])('%s each end in one of the outcomes, and only a success link with the order id thanks the donor', (_, toPath) => {
    const next = generator(SEED);
    for (let i = 0; i < RUNS; i++) {
      const link = randomLink(next);
      const where = `seed ${SEED}, case ${i}: ${JSON.stringify(link.slice(0, 200))}`;
      let path: string | null = '';
      let outcome: AppLinkOutcome | undefined;
      expect(() => {
        path = toPath(link);
        outcome = appLinkOutcome(path, ATTEMPT);
      }, where).not.toThrow();
      expect(OUTCOMES, where).toContainEqual(outcome);
      if (outcome?.alert === 'success') expect(path !== null && isSuccessLink(path), where).toBe(true);
    }
  });

  it('the generated links reach every outcome, so the run above is not vacuous', () => {
    const next = generator(SEED);
    const seen = new Set<string>();
    for (let i = 0; i < RUNS; i++) seen.add(JSON.stringify(appLinkOutcome(appLinkPath(randomLink(next)), ATTEMPT)));
    expect([...seen].sort()).toEqual(OUTCOMES.map((o) => JSON.stringify(o)).sort());
  });
});
