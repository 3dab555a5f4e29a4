// Query parameters checked the way the REST interface checks them.
import type { Query } from './query.ts';
import { ReplyError, invalidParam } from './reply.ts';

/** An integer parameter within bounds, or the fallback when absent; a bad value ends the request. */
export function intParam(query: Query, name: string, fallback: number, min: number, max: number): number {
  const text = query.get(name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new ReplyError(invalidParam(name, `${name} is not of type integer.`));
  const value = Number(text);
  if (value < min || value > max) {
    const bounds =
      max === Number.MAX_SAFE_INTEGER
        ? `${name} must be greater than or equal to ${min}`
        : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
    throw new ReplyError(invalidParam(name, bounds));
  }
  return value;
}
