/*
 * Posts monitoring envelopes to the shop's test sink and reads them back through dev/monitoring to
 * check how they were split into header and items. One server with the test hooks serves the file
 * and is emptied before each test, so the lists read back hold just what that test sent. One test
 * starts a second server without the hooks to show that the sink is then absent. The last block
 * checks the hook that replaces the news posts.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { MonitoringEnvelope } from './dev.ts';
import { startTestShop } from './testing.ts';

const shop = await startTestShop();
after(() => shop.close());
beforeEach(async () => assert.equal((await shop.call('dev/reset', { method: 'POST' })).status, 204));

/** Posts a body the way the monitoring SDK's fetch transport does: text, key and version in the query. */
const send = (body: string | Uint8Array, project = '1') =>
  shop.call(
    `api/${project}/envelope/?sentry_version=7&sentry_key=public&sentry_client=sentry.javascript.capacitor%2F4.4.0`,
    {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body,
    },
  );
const received = async () => (await shop.call('dev/monitoring')).json as MonitoringEnvelope[];

describe('monitoring sink', () => {
  it('records envelopes with and without item lengths, and answers with the event id', async () => {
    // The é takes two bytes and the dash three, so the event is three bytes longer than its
    // character count. A sink that counted characters would cut the item short.
    const event = JSON.stringify({ message: 'Zahlé – failed', breadcrumbs: [{ message: 'GET /wp-json' }] });
    const envelope = [
      JSON.stringify({ event_id: 'abc123', sent_at: '2026-01-01T00:00:00.000Z' }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ sid: 's1', status: 'ok' }),
      '',
    ].join('\n');
    const answer = await send(envelope);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, { id: 'abc123' });
    const [first, ...rest] = await received();
    assert.equal(rest.length, 0);
    // The query comes back decoded (%2F as a slash), and the body exactly as sent, final newline
    // included.
    assert.deepEqual(
      { project: first?.project, query: first?.query, header: first?.header, body: first?.body },
      {
        project: '1',
        query: { sentry_key: 'public', sentry_version: '7', sentry_client: 'sentry.javascript.capacitor/4.4.0' },
        header: { event_id: 'abc123', sent_at: '2026-01-01T00:00:00.000Z' },
        body: envelope,
      },
    );
    assert.deepEqual(first?.items, [
      { header: { type: 'event', length: Buffer.byteLength(event) }, payload: JSON.parse(event) },
      { header: { type: 'session' }, payload: { sid: 's1', status: 'ok' } },
    ]);
  });

  it('keeps a binary attachment of a given length whole, newlines included', async () => {
    // The 17 bytes contain a newline, so splitting the body by lines would break the attachment in
    // two; the given length has to win. As the content is not JSON, it is kept as text.
    const bytes = Buffer.from('line one\nline two');
    const body = Buffer.concat([
      Buffer.from('{}\n' + JSON.stringify({ type: 'attachment', length: bytes.length }) + '\n'),
      bytes,
    ]);
    assert.equal((await send(body)).status, 200);
    assert.deepEqual((await received())[0]?.items, [
      { header: { type: 'attachment', length: bytes.length }, payload: 'line one\nline two' },
    ]);
  });

  it('keeps a body that is not an envelope for what it holds, and refuses it', async () => {
    // Three ways to fail: a header that is not JSON, an item that claims 999 bytes where two
    // follow, and a header that is JSON but not an object.
    for (const body of ['not json', '{"event_id":"x"}\n{"type":"event","length":999}\n{}', '[1]']) {
      assert.equal((await send(body)).status, 400, body);
    }
    const list = await received();
    // Refused bodies are still recorded, in order of arrival. The second one has a readable
    // header, yet it is stored as null too: an envelope is taken whole or not at all.
    assert.deepEqual(
      list.map((e) => [e.body, e.header, e.items]),
      [
        ['not json', null, []],
        ['{"event_id":"x"}\n{"type":"event","length":999}\n{}', null, []],
        ['[1]', null, []],
      ],
    );
  });

  it('is emptied by a reset, and answers other methods and projects as the router does', async () => {
    await send('{}\n');
    assert.equal((await received()).length, 1);
    await shop.call('dev/reset', { method: 'POST' });
    assert.deepEqual(await received(), []);
    // A known address with the wrong method gives 405, while a project that is not a number
    // matches no route and gives 404.
    assert.equal((await shop.call('api/1/envelope/')).status, 405);
    assert.equal((await send('{}\n', 'abc')).status, 404);
  });

  it('exists only with the test hooks', async () => {
    const plain = await startTestShop({ testHooks: false });
    try {
      assert.equal((await plain.call('api/1/envelope/', { method: 'POST', body: '{}\n' })).status, 404);
      assert.equal((await plain.call('dev/monitoring')).status, 404);
    } finally {
      // The file's closing hook covers just the shared server, so this one is closed here even
      // when an assertion fails.
      await plain.close();
    }
  });
});

describe('news posts of the test hook', () => {
  it('answer for their id, so that a test can replace the information texts too', async () => {
    const rendered = '<p>replaced</p>';
    const put = await shop.call('dev/posts', {
      method: 'PUT',
      body: JSON.stringify([{ id: 32, content: { rendered } }]),
    });
    assert.equal(put.status, 204);
    // The post comes back with no fields added, so a test gets exactly the shape it put in.
    assert.deepEqual((await shop.call('wp-json/wp/v2/posts/32')).json, { id: 32, content: { rendered } });
  });
});
