import { Injectable, inject } from '@angular/core';
import { DonorLogin } from '../../services/donor-login';
import { EventBus } from '../../services/event-bus';
import { LocalStore } from '../../services/local-store';
import { Customer } from '../../services/server-answers';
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
