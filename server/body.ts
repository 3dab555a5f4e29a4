// Request bodies: JSON or form fields, as WordPress reads them, with a size limit.
import type { IncomingMessage } from 'node:http';
import { ReplyError, restError } from './reply.ts';

const LIMIT = 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > LIMIT) throw new ReplyError(restError(413, 'rest_request_too_large', 'The request body is too large.'));
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * The body's parameters: a JSON object for a JSON content type, form fields for a form. Other
 * content types carry no parameters, as with WordPress.
 */
export function bodyParams(contentType: string | undefined, raw: Buffer): Record<string, unknown> {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const text = raw.toString('utf8');
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(text));
  if (!type.endsWith('/json') && !type.endsWith('+json')) return {};
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ReplyError(restError(400, 'rest_invalid_json', 'Invalid JSON body passed.'));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReplyError(restError(400, 'rest_invalid_json', 'Invalid JSON body passed.'));
  }
  return value as Record<string, unknown>;
}
