// The shop's state, in memory: it starts from the seed and goes back to it on reset.
import type { Account, Order, OutboxMessage, PaymentSession, Seed, WpPost } from './model.ts';
import { hashPasswordAtStart } from './passwords.ts';

/** Feed posts are those of this category. */
export const NEWS_CATEGORY = 1;

/**
 * What a long-running server keeps at most, so that its memory stays bounded: accounts made
 * since the seed (the seed's own always stay) and messages in the outbox; the oldest go first.
 */
export const STATE_LIMITS = { createdAccounts: 1000, outbox: 200 };

export class ShopState {
  readonly seed: Seed;
  accounts: Account[] = [];
  orders: Order[] = [];
  /** Monthly amount by customer id. */
  subscriptions = new Map<number, number>();
  outbox: OutboxMessage[] = [];
  sessions = new Map<string, PaymentSession>();
  /** Posts that replace the seed's news posts, as given (test hook). */
  private newsOverride: unknown[] | null = null;
  private nextMetaId = 1;
  /** Hashes of the seed passwords, made once: hashing is slow on purpose. */
  private readonly seedHashes = new Map<string, string>();

  constructor(seed: Seed) {
    this.seed = seed;
    this.reset();
  }

  reset(): void {
    this.accounts = this.seed.accounts.map(({ password, ...account }) => ({
      ...structuredClone(account),
      passwordHash: this.seedHash(password),
    }));
    this.orders = structuredClone(this.seed.orders);
    this.subscriptions = new Map(Object.entries(this.seed.subscriptions).map(([id, amount]) => [Number(id), amount]));
    this.outbox = [];
    this.sessions = new Map();
    this.newsOverride = null;
    this.nextMetaId = 1 + Math.max(0, ...this.accounts.flatMap((a) => a.meta_data.map((m) => m.id)));
  }

  /** The news posts (category 1), in the order the feed shows them. */
  news(siteUrl: string): unknown[] {
    return this.newsOverride ?? this.seed.posts(siteUrl).filter((post) => inCategory(post, NEWS_CATEGORY));
  }

  setNews(posts: unknown[]): void {
    this.newsOverride = structuredClone(posts);
  }

  /** The posts outside the news category (the information texts). */
  otherPosts(siteUrl: string): WpPost[] {
    return this.seed.posts(siteUrl).filter((post) => !inCategory(post, NEWS_CATEGORY));
  }

  accountById(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  /** E-mail addresses and login names are unique without regard to letter case. */
  accountByEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  accountByLogin(username: string): Account | undefined {
    const wanted = username.toLowerCase();
    return this.accounts.find((a) => a.username.toLowerCase() === wanted);
  }

  accountByPhone(phone: string): Account | undefined {
    const wanted = phoneKey(phone);
    return wanted === '' ? undefined : this.accounts.find((a) => phoneKey(a.billing.phone) === wanted);
  }

  /** Adds a new account; past the limit the oldest account made since the seed is dropped. */
  addAccount(account: Account): void {
    this.accounts.push(account);
    const seeded = this.seed.accounts.length;
    const excess = this.accounts.length - seeded - STATE_LIMITS.createdAccounts;
    if (excess > 0) this.accounts.splice(seeded, excess);
  }

  /** Keeps a sent code; past the limit the oldest message is dropped. */
  addMessage(message: OutboxMessage): void {
    this.outbox.push(message);
    if (this.outbox.length > STATE_LIMITS.outbox) this.outbox.splice(0, this.outbox.length - STATE_LIMITS.outbox);
  }

  nextAccountId(): number {
    return 1 + Math.max(0, ...this.accounts.map((a) => a.id));
  }

  nextOrderId(): number {
    return 1 + Math.max(1000, ...this.orders.map((o) => o.id));
  }

  newMetaId(): number {
    return this.nextMetaId++;
  }

  /** Completed orders of a customer, summed. */
  totalSpent(customerId: number): number {
    return this.orders
      .filter((o) => o.customer_id === customerId && o.status === 'completed')
      .reduce((sum, o) => sum + Number(o.total), 0);
  }

  private seedHash(password: string): string {
    let hash = this.seedHashes.get(password);
    if (hash === undefined) {
      hash = hashPasswordAtStart(password);
      this.seedHashes.set(password, hash);
    }
    return hash;
  }
}

export function inCategory(post: unknown, category: number): boolean {
  const categories = (post as { categories?: unknown } | null)?.categories;
  return Array.isArray(categories) && categories.includes(category);
}

/** A phone number reduced to "+" and digits, so that spacing and a "00" prefix do not matter. */
export function phoneKey(phone: string): string {
  const compact = phone.replace(/[\s().-]/g, '');
  return compact.startsWith('00') ? '+' + compact.slice(2) : compact;
}
