// The shop's records as the store keeps them. Answers are shaped from these by the route modules.

export interface Billing {
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  email: string;
  phone: string;
}

export type Shipping = Omit<Billing, 'email' | 'phone'>;

export interface MetaEntry {
  id: number;
  key: string;
  value: unknown;
}

/** A WordPress user; every user is also the shop customer with the same id. */
export interface Account {
  id: number;
  username: string;
  email: string;
  passwordHash: string;
  display_name: string;
  first_name: string;
  last_name: string;
  date_created: string;
  date_modified: string;
  billing: Billing;
  shipping: Shipping;
  meta_data: MetaEntry[];
}

export type OrderStatus = 'pending' | 'processing' | 'on-hold' | 'completed' | 'cancelled' | 'refunded' | 'failed';
export type Frequency = 'onetime' | 'monthly';

export interface Order {
  id: number;
  status: OrderStatus;
  /** Decimal text with two places, as the shop answers it ("25.00"). */
  total: string;
  /** Upper-case currency code, as the shop answers it ("USD"). */
  currency: string;
  /** 0 for a guest donation. */
  customer_id: number;
  email: string;
  date_created: string;
  product_id: number;
  product_name: string;
  /** The app's own reference of the payment (its order id). */
  reference: string;
  service: string;
  station: string;
  frequency: Frequency;
}

/** A post as WordPress answers it; kept as a plain object so tests can inject any shape. */
export type WpPost = Record<string, unknown> & { id: number };

/** One element of the product listing: a category with its products. */
export type ProductGroup = Record<string, unknown> & { products: Array<Record<string, unknown>> };

export interface SeedAccount extends Omit<Account, 'passwordHash'> {
  password: string;
}

export interface Seed {
  /** The posts, with media addresses on the given site address (ending in "/"). */
  posts(siteUrl: string): WpPost[];
  productGroups: ProductGroup[];
  accounts: SeedAccount[];
  orders: Order[];
  /** Monthly amount by customer id. */
  subscriptions: Record<number, number>;
}

export interface OutboxMessage {
  kind: 'sms' | 'mail';
  to: string;
  code: string;
  sentAt: string;
}

/** The donation being paid on the hosted payment page. */
export interface Donation {
  oid: string;
  /** Decimal text with two places. */
  total: string;
  email: string;
  platform: 'ios' | 'android';
  service: 'national' | 'local';
  station: string;
  currency: string;
  frequency: Frequency;
}

export interface PaymentSession {
  id: string;
  donation: Donation;
  expiresAt: number;
  /** Set once the donor has paid or declined; the session then serves no second payment. */
  outcome?: 'success' | 'error';
}
