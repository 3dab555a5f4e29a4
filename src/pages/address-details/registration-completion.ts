import { Injectable, inject } from '@angular/core';
import { AuthenticationService } from '../../services/authentication.service';
import { CredentialStore } from '../../services/credential-store';
import { EventBus } from '../../services/event-bus';
import { LocalStore } from '../../services/local-store';
import { Customer, LoginAnswer, TokenAnswer } from '../../services/server-answers';
import { WordpressService } from '../../services/wordpress.service';
import { NewUser } from '../register/new-user';
import { warnLine } from '../../services/redact';

/** What a finished registration carries on with after its screen has gone. */
export interface RegisteredDonor {
  readonly newUser: NewUser;
  readonly streetname: string;
  readonly building: string;
  readonly street: string;
  readonly kasa: string;
  readonly district: string;
  readonly village: string;
}

/**
 * Completes a registration in the background: the token login, the login values stored, then
 * the new customer record filled with the name, phone and address typed at registration.
 * Once the values are stored it publishes "user:registered", so that the login screen showing
 * can take the new donor on to the home tabs; a login that fails stores and publishes nothing.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationCompletion {
  private readonly auth = inject(AuthenticationService);
  private readonly wordpress = inject(WordpressService);
  private readonly store = inject(LocalStore);
  private readonly credentials = inject(CredentialStore);
  private readonly events = inject(EventBus);

  start(donor: RegisteredDonor): void {
    const { email, password } = donor.newUser;
    this.auth.doLogin(email, password).send(
      (answer) => this.loggedIn(donor, answer),
      (failure) => warnLine('login after registration failed', failure.kind),
    );
  }

  private loggedIn(donor: RegisteredDonor, answer: LoginAnswer): void {
    const login = parseLogin(answer.body);
    if (login === null) {
      warnLine('login after registration: unreadable answer');
      return;
    }
    const { tokenAnswer, token, userId } = login;
    this.store.setText('user_name', tokenAnswer.user_display_name);
    this.store.setText('id', userId);
    this.store.setText('username', donor.newUser.email);
    this.store.setText('displayname', tokenAnswer.user_display_name);
    this.store.setText('email', tokenAnswer.user_email);
    this.credentials.setToken(token).catch((error: unknown) => warnLine('token not kept', String(error)));
    // Reads the customer under the "id" just written. Without the record the login values
    // stay as they are, and the donor counts as signed in all the same.
    this.wordpress.getUserData().sendReporting(
      (customer) => this.customerLoaded(donor, customer),
      () => this.events.publish('user:registered'),
    );
  }

  private customerLoaded(donor: RegisteredDonor, customer: Customer): void {
    const { newUser, streetname, building, street, kasa, district, village } = donor;
    this.store.storeCustomer(customer, newUser.phone, { streetname, building, street });
    const email = typeof customer.email === 'string' ? customer.email : newUser.email;
    const logFailure = (what: string) => (failure: { kind: string }) => warnLine(what, 'failed', failure.kind);
    this.wordpress.updateProfileData(newUser.name, newUser.phone, email).send(() => undefined, logFailure('profile'));
    this.wordpress
      .updateAddressData({ streetname, building, street, kasa, district, village })
      .send(() => undefined, logFailure('address'));
    this.events.publish('user:registered');
  }
}

interface Login {
  tokenAnswer: TokenAnswer;
  token: string;
  userId: unknown;
}

/** The login answer with its token's user id, or null when the answer or token cannot be read. */
export function parseLogin(body: string): Login | null {
  let tokenAnswer: unknown;
  try {
    tokenAnswer = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof tokenAnswer !== 'object' || tokenAnswer === null) return null;
  const token = (tokenAnswer as TokenAnswer).token;
  if (typeof token !== 'string') return null;
  const payload = tokenPayload(token);
  if (payload === null) return null;
  const data = (payload as { data?: { user?: { id?: unknown } } }).data;
  return { tokenAnswer: tokenAnswer as TokenAnswer, token, userId: data?.user?.id };
}

/** The JSON payload of a JSON Web Token (base64url, padding optional), or null. */
export function tokenPayload(token: string): object | null {
  const parts = token.split('.');
  if (parts.length < 2) return null;
  const part = parts[1];
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(part)) return null;
  try {
    const base64 = part.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const text = new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
    const payload: unknown = JSON.parse(text);
    return typeof payload === 'object' && payload !== null ? payload : null;
  } catch {
    return null;
  }
}
