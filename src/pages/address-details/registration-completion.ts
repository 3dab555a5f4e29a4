import { Injectable, inject } from '@angular/core';
import { DonorLogin, LoginResult } from '../../services/donor-login';
import { EventBus } from '../../services/event-bus';
import { LocalStore } from '../../services/local-store';
import { Customer } from '../../services/server-answers';
import { WordpressService } from '../../services/wordpress.service';
import { NewUser } from '../../common/new-user';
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
 * Completes a registration in the background: the donor's token login, then the new customer
 * record filled with the name, phone and address typed at registration.
 * Once the values are stored it publishes "user:registered", so that the login screen showing
 * can take the new donor on to the home tabs; a login that fails stores and publishes nothing.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationCompletion {
  private readonly login = inject(DonorLogin);
  private readonly wordpress = inject(WordpressService);
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  /**
   * The e-mail and password of the last registration that had no answer in time: the server
   * may have made the account all the same. Held in memory only, until it is settled.
   */
  private unconfirmed: { email: string; password: string } | null = null;

  /** The registration of `user` had no answer in time. */
  timedOut(user: NewUser): void {
    this.unconfirmed = { email: user.email, password: user.password };
  }

  /** Whether a refusal of `user`'s registration may only mean that its own earlier, timed-out try made the account. */
  mayExist(user: NewUser): boolean {
    return this.unconfirmed?.email === user.email && this.unconfirmed.password === user.password;
  }

  /**
   * The token login into the account that a timed-out registration may have made. Signed in,
   * the registration is completed as after a registration answered in time (the values stored,
   * the customer record filled) before `done` is called; refused, the account is someone
   * else's. `done` gets the login's outcome.
   */
  resume(donor: RegisteredDonor, done: (outcome: LoginResult['outcome']) => void): void {
    const { email, password } = donor.newUser;
    this.login.logIn(email, password, (result) => {
      if (result.outcome !== 'failed') this.unconfirmed = null;
      if (result.outcome === 'signed-in' && result.customer) this.customerLoaded(donor, result.customer);
      done(result.outcome);
    });
  }

  start(donor: RegisteredDonor): void {
    const { email, password } = donor.newUser;
    this.login.logIn(email, password, (result) => {
      if (result.outcome !== 'signed-in') return;
      // Without the customer record the login values stay as they are, and the donor counts
      // as signed in all the same.
      if (result.customer) this.customerLoaded(donor, result.customer);
      this.events.publish('user:registered');
    });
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
  }
}
