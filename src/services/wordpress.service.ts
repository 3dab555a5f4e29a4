/*
 * Turns each call into a `ServerRequest` that joins an HTTP request to the reading of its answer.
 * The public methods only put together an address and, where needed, a body; `get` and `post` then
 * tag the request with the operation's name, fetch the answer as text and parse it. Operations on
 * the current customer take the id from the local store when they are called, so it must have been
 * stored by then. Customer, registration and order addresses also carry the shop's credentials in
 * their query.
 */
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { map } from 'rxjs';
import { CONSUMER_KEY, CONSUMER_SECRET, WORDPRESS_REST_API_URL, WORDPRESS_URL } from './config';
import { queryComponent } from './query-component';
import { LocalStore } from './local-store';
import { AnswerKind, ServerRequest, operationContext, parseAnswer } from './server-request';
import { Customer, Order, Post, ProductGroup, ResetAnswer, SmsAnswer, SubscriptionAnswer } from './server-answers';

/** The address fields of a customer's `meta_data`, in the order they are sent; one left out is not sent. */
export interface AddressFields {
  /**
   * Sent under the key `streetnum`, not under its own name; the other fields keep theirs.
   */
  streetname?: string;
  building?: string;
  street?: string;
  kasa?: string;
  district?: string;
  village?: string;
}

/**
 * Content, products, customers, orders and the organisation's scripts. Every address is built
 * exactly as the server expects it: paths written with a leading "/" follow the base's own
 * trailing "/", so those addresses carry a double slash at the joint.
 */
@Injectable({ providedIn: 'root' })
export class WordpressService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(LocalStore);
  private readonly errors = inject(ErrorHandler);
  private readonly credentials = `consumer_key=${CONSUMER_KEY}&consumer_secret=${CONSUMER_SECRET}`;
  /**
   * Shared by all posts, which is possible because `HttpHeaders` is immutable: a change makes a
   * new object.
   */
  private readonly jsonHeaders = new HttpHeaders({ Accept: 'application/json', 'content-type': 'application/json' });

  getAllPosts(): ServerRequest<Post[]> {
    return this.get('getAllPosts', WORDPRESS_REST_API_URL + 'posts?categories=1', 'array');
  }

  getTerms(): ServerRequest<Post> {
    return this.get('getTerms', WORDPRESS_REST_API_URL + 'posts/32', 'object');
  }

  getPrivacy(): ServerRequest<Post> {
    return this.get('getPrivacy', WORDPRESS_REST_API_URL + 'posts/34', 'object');
  }

  getAboutus(): ServerRequest<Post> {
    return this.get('getAboutus', WORDPRESS_REST_API_URL + 'posts/90', 'object');
  }

  getProducts(): ServerRequest<ProductGroup[]> {
    return this.get('getProducts', WORDPRESS_URL + 'wp-json/wooconnector/product/getproductbycategory/', 'array');
  }

  getUserData(): ServerRequest<Customer> {
    return this.get('getUserData', this.customerAddress(this.storedId()), 'object');
  }

  /** Sends the values given; one left out (undefined) is not sent, so the server keeps its own. */
  updateProfileData(
    name: string | undefined,
    phone: string | undefined,
    email: string | undefined,
  ): ServerRequest<unknown> {
    // The whole name goes into `first_name`, with `last_name` sent as an empty text. With only a
    // phone given, the body is just `{ billing: { phone } }`.
    const body = {
      ...(name === undefined ? {} : { first_name: name, last_name: '', display_name: name }),
      ...(email === undefined ? {} : { email }),
      ...(phone === undefined ? {} : { billing: { phone } }),
    };
    return this.post('updateProfileData', this.customerAddress(this.storedId()), body);
  }

  updateAddressData(fields: AddressFields): ServerRequest<unknown> {
    const entries: [string, string | undefined][] = [
      ['streetnum', fields.streetname],
      ['building', fields.building],
      ['street', fields.street],
      ['kasa', fields.kasa],
      ['district', fields.district],
      ['village', fields.village],
    ];
    // Only undefined is dropped. An empty text is still sent as a value, so `{ building: '',
    // street: 'Main' }` gives two entries, in the order of the list above.
    const meta_data = entries.filter(([, value]) => value !== undefined).map(([key, value]) => ({ key, value }));
    return this.post('updateAddressData', this.customerAddress(this.storedId()), { meta_data });
  }

  /**
   * The id comes from the caller, not from the store, so this works for a customer whose id has
   * not been stored; 41 gives `customers/41`.
   */
  updatePasswordData(uid: unknown, password: string): ServerRequest<unknown> {
    return this.post('updatePasswordData', this.customerAddress(idText(uid)), { password });
  }

  registerUser(name: string, email: string, password: string): ServerRequest<unknown> {
    return this.post('registerUser', WORDPRESS_URL + '/wp-json/wp/v2/users?' + this.credentials, {
      name,
      password,
      email,
      username: email,
    });
  }

  resetMyPassword(email: string): ServerRequest<ResetAnswer> {
    return this.get('resetMyPassword', WORDPRESS_URL + 'sendmail.php?email=' + queryComponent(email), 'object');
  }

  getPhoneCode(phone: string): ServerRequest<SmsAnswer> {
    return this.get('getPhoneCode', WORDPRESS_URL + 'verify/sms.php?phone=' + queryComponent(phone), 'object');
  }

  getUserSub(): ServerRequest<SubscriptionAnswer> {
    return this.get('getUserSub', WORDPRESS_URL + '/pay_kel/getsub.php?uid=' + this.storedId(), 'object');
  }

  cancelSub(): ServerRequest<unknown> {
    return this.get('cancelSub', WORDPRESS_URL + '/pay_kel/cancelsub.php?uid=' + this.storedId(), 'json');
  }

  getUserAllOrders(): ServerRequest<Order[]> {
    // Asks for one page of at most 100 orders; no further page is requested.
    return this.get(
      'getUserAllOrders',
      WORDPRESS_URL + '/wp-json/wc/v2/orders?customer=' + this.storedId() + '&per_page=100&' + this.credentials,
      'array',
    );
  }

  /**
   * Expects an id already encoded by `idText`, as it is put into the path unchanged.
   */
  private customerAddress(id: string): string {
    return WORDPRESS_URL + '/wp-json/wc/v2/customers/' + id + '?' + this.credentials;
  }

  /** The stored customer id, read at call time: "null" when never written. */
  private storedId(): string {
    return idText(this.store.get('id'));
  }

  /**
   * Asking for text leaves the parsing to `parseAnswer`, so a body that is not JSON or has the
   * wrong shape fails inside the pipe and reaches the caller as a failure of the request. `T` is
   * only a cast: `kind` is the sole check made here, so the two must agree, as `Post[]` does with
   * 'array'.
   */
  private get<T>(operation: keyof WordpressService, url: string, kind: AnswerKind): ServerRequest<T> {
    const answer = this.http.get(url, { responseType: 'text', context: operationContext(operation) });
    return new ServerRequest(answer.pipe(map((body) => parseAnswer(body, kind) as T)), this.errors);
  }

  /**
   * The answer is read as 'json', with no demand for a list or an object. `HttpClient` serialises
   * the body in the order its keys were written, which the tests compare.
   */
  private post<T>(operation: keyof WordpressService, url: string, body: object): ServerRequest<T> {
    const context = operationContext(operation);
    const answer = this.http.post(url, body, { headers: this.jsonHeaders, responseType: 'text', context });
    return new ServerRequest(answer.pipe(map((text) => parseAnswer(text, 'json') as T)), this.errors);
  }
}

/** An id as it goes into an address: percent-encoded text, "null" for none. */
function idText(id: unknown): string {
  // Compared with null and undefined rather than tested for truth, so an id of 0 stays "0". A 7
  // gives "7", and a slash in an id becomes %2F and cannot split the path.
  return id === null || id === undefined ? String(id) : queryComponent(String(id as string | number));
}
