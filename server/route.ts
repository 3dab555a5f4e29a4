// What a route module gets for one request, and how it declares its routes.
import type { Query } from './query.ts';
import type { Reply } from './reply.ts';
import type { Settings } from './settings.ts';
import type { ShopState } from './state.ts';

export interface Context {
  query: Query;
  /** The address of this server as the caller reached it, ending in "/". */
  siteUrl: string;
  state: ShopState;
  settings: Settings;
  log(line: string): void;
  /** The body as it came (read once). */
  rawBody(): Promise<Buffer>;
  /** The body's JSON object or form fields. */
  body(): Promise<Record<string, unknown>>;
}

export interface Route {
  methods: readonly string[];
  /** Matched against the whole path; its groups are handed to the handler. */
  path: RegExp;
  handle(ctx: Context, params: string[]): Reply | Promise<Reply>;
}

export const READ = ['GET', 'HEAD'] as const;
/** The shop interface takes updates by any of these. */
export const EDIT = ['POST', 'PUT', 'PATCH'] as const;
