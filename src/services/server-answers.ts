// The answers of the shop and content server, as far as the app reads them. Every field is
// optional: a field that an answer lacks is no failure (screens store it as "undefined").

export interface Post {
  title?: { rendered?: string };
  content?: { rendered?: string };
  mobiconnector_feature_image?: { source_url?: string };
  /** The post's page on the organisation's site. */
  link?: string;
}

export interface Product {
  id?: number;
  price?: string;
}

export interface ProductGroup {
  products?: Product[];
}

export interface MetaEntry {
  key?: string;
  value?: unknown;
}

export interface Customer {
  id?: number;
  first_name?: string;
  email?: string;
  billing?: { phone?: string };
  meta_data?: MetaEntry[];
}

export interface Order {
  status?: string;
  total?: string;
  /** Upper-case code ("USD"). */
  currency?: string;
  /** The shop's local time, without a zone ("2025-05-12T18:30:00"). */
  date_created?: string;
}

export interface SubscriptionAnswer {
  amount?: number | string;
}

export interface ResetAnswer {
  code?: string | number;
  id?: number;
}

export interface SmsAnswer {
  code?: string | number;
}

/** The whole answer of the token login; its body is parsed by the caller. */
export interface LoginAnswer {
  status: number;
  body: string;
}

export interface TokenAnswer {
  token?: string;
  user_email?: string;
  user_nicename?: string;
  user_display_name?: string;
}
