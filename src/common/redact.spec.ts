/*
 * Feeds redact a query, a JSON text, free text and a percent-encoded pair, and checks that the
 * secrets go while the harmless text beside them stays.
 */
import { CONSUMER_KEY, CONSUMER_SECRET } from '../services/config';
import { redact } from './redact';

describe('redact', () => {
  it.each([
    [
      `GET /wp-json/wc/v2/orders?customer=7&consumer_key=${CONSUMER_KEY}&consumer_secret=${CONSUMER_SECRET}`,
      'customer=7',
    ],
    ['{"username":"a@b.c","password":"hunter22"}', '"username":"a@b.c"'],
    [`error near ${CONSUMER_SECRET} in text`, 'error near'],
    ['consumer_key%3Dck_abc&x=1', 'x=1'],
  ])('%s', (text, kept) => {
    const out = redact(text);
    expect(out).toContain(kept);
    // 'hunter22' and 'ck_abc' are no configured credentials, so just the name in front of them can
    // get them removed.
    for (const secret of [CONSUMER_KEY, CONSUMER_SECRET, 'hunter22', 'ck_abc']) expect(out).not.toContain(secret);
  });
});
