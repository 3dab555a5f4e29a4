import { Injectable, inject } from '@angular/core';
import { AuthenticationService } from './authentication.service';
import { CredentialStore } from './credential-store';
import { LocalStore } from './local-store';
import { Customer, TokenAnswer } from './server-answers';
import { WordpressService } from './wordpress.service';
import { warnLine } from './redact';

/**
 * How a token login ended: signed in (with the customer record read after it, or null when
 * that read failed: the donor counts as signed in all the same), refused by the server (its
 * token plug-in answers 403 for a wrong e-mail or password), or failed in any other way.
 */
export type LoginResult = { outcome: 'signed-in'; customer: Customer | null } | { outcome: 'refused' | 'failed' };

/**
 * The token login of a donor and what it keeps: the display name, the token's user id, the
 * login name, the display name again and the e-mail, in that order, in the text store; the
 * token in the protected store; then the customer record read under that id. The password is
 * only sent, never kept. An unreadable answer keeps nothing.
 */
@Injectable({ providedIn: 'root' })
export class DonorLogin {
  private readonly auth = inject(AuthenticationService);
  private readonly wordpress = inject(WordpressService);
  private readonly store = inject(LocalStore);
  private readonly credentials = inject(CredentialStore);

  /** Sends the login; `done` gets its result as soon as it is known. */
  logIn(email: string, password: string, done: (result: LoginResult) => void): void {
    this.auth.doLogin(email, password).send(
      (answer) => {
        const login = parseLogin(answer.body);
        if (login === null) {
          warnLine('login: unreadable answer');
          done({ outcome: 'failed' });
          return;
        }
        this.keep(login, email);
        this.wordpress.getUserData().sendReporting(
          (customer) => done({ outcome: 'signed-in', customer }),
          () => done({ outcome: 'signed-in', customer: null }),
        );
      },
      (failure) => {
        warnLine('login failed', failure.kind);
        done({ outcome: failure.kind === 'status' && failure.status === 403 ? 'refused' : 'failed' });
      },
    );
  }

  private keep({ tokenAnswer, token, userId }: Login, email: string): void {
    this.store.setText('user_name', tokenAnswer.user_display_name);
    this.store.setText('id', userId);
    this.store.setText('username', email);
    this.store.setText('displayname', tokenAnswer.user_display_name);
    this.store.setText('email', tokenAnswer.user_email);
    this.credentials.setToken(token).catch((error: unknown) => warnLine('token not kept', String(error)));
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
