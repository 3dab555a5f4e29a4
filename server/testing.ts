// Helpers of the server tests: a shop on a free port of 127.0.0.1 with known settings.
import { request as httpRequest } from 'node:http';
import { startShopServer, type ShopServerOptions } from './app.ts';
import type { Settings } from './settings.ts';

export const TEST_SETTINGS: Settings = {
  CONSUMER_KEY: 'ck_0123456789abcdef0123456789abcdef01234567',
  CONSUMER_SECRET: 'cs_fedcba9876543210fedcba9876543210fedcba98',
  APP_LINK_SCHEME: 'supportkvn',
  JWT_SECRET: 'test-signing-key',
  IP_COUNTRY: 'LB',
};

export const CREDENTIALS = `consumer_key=${TEST_SETTINGS.CONSUMER_KEY}&consumer_secret=${TEST_SETTINGS.CONSUMER_SECRET}`;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON (undefined when it is not JSON). */
  json: unknown;
}

export interface TestShop {
  url: string;
  /** A request to the shop's address + path (so a path starting with "/" gives a double slash). */
  call(path: string, init?: RequestInit): Promise<Answer>;
  /** A POST of a JSON body. */
  post(path: string, body: unknown): Promise<Answer>;
  /** A GET sent with the path exactly as written (no dot-segment clean-up by the client). */
  raw(path: string): Promise<Answer>;
  close(): Promise<void>;
}

export async function startTestShop(options: ShopServerOptions = {}): Promise<TestShop> {
  const shop = await startShopServer({
    port: 0,
    testHooks: true,
    log: () => undefined,
    ...options,
    settings: { ...TEST_SETTINGS, ...options.settings },
  });
  const call = async (path: string, init: RequestInit = {}): Promise<Answer> => {
    const answer = await fetch(shop.url + path, { redirect: 'manual', ...init });
    return read(answer.status, answer.headers, await answer.text());
  };
  return {
    url: shop.url,
    call,
    post: (path, body) =>
      call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    raw: (path) =>
      new Promise((resolve, reject) => {
        const { hostname, port } = new URL(shop.url);
        const req = httpRequest({ host: hostname, port, path, method: 'GET' }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const headers = new Headers();
            for (const [name, value] of Object.entries(res.headers))
              if (typeof value === 'string') headers.set(name, value);
            resolve(read(res.statusCode ?? 0, headers, Buffer.concat(chunks).toString('utf8')));
          });
        });
        req.on('error', reject);
        req.end();
      }),
    close: shop.close,
  };
}

function read(status: number, headers: Headers, text: string): Answer {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, headers, text, json };
}
