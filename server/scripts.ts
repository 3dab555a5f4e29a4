// The organisation's own scripts: the SMS code, the reset mail, and the monthly subscription.
// Codes are "sent" by writing them to the log and to the outbox that the tests read.
import { randomInt } from 'node:crypto';
import { json, type Reply } from './reply.ts';
import { READ, type Context, type Route } from './route.ts';
import { phoneKey } from './state.ts';

export const scriptRoutes: Route[] = [
  { methods: READ, path: /^\/verify\/sms\.php$/, handle: smsCode },
  { methods: READ, path: /^\/sendmail\.php$/, handle: resetMail },
  { methods: READ, path: /^\/pay_kel\/getsub\.php$/, handle: subscription },
  { methods: READ, path: /^\/pay_kel\/cancelsub\.php$/, handle: cancelSubscription },
];

function scriptError(status: number, error: string, message: string): Reply {
  return json(status, { error, message });
}

/** A fresh six-digit code. */
function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function send(ctx: Context, kind: 'sms' | 'mail', to: string, code: string): void {
  ctx.state.addMessage({ kind, to, code, sentAt: new Date().toISOString() });
  ctx.log(`${kind === 'sms' ? 'SMS' : 'mail'} to ${to}: code ${code}`);
}

/** Sends a code to a number that no account uses yet; "error" for a number already in use. */
function smsCode(ctx: Context): Reply {
  const phone = ctx.query.get('phone') ?? '';
  if (phone === '') return scriptError(400, 'missing_phone', 'A phone number is required.');
  if (!/^\+?\d{6,15}$/.test(phoneKey(phone))) {
    return scriptError(400, 'invalid_phone', 'The phone number is not a valid international number.');
  }
  if (ctx.state.accountByPhone(phone)) return json(200, { code: 'error' });
  const code = newCode();
  send(ctx, 'sms', phone, code);
  return json(200, { code });
}

/** Mails a reset code to the address of an account, and answers it with the account's id. */
function resetMail(ctx: Context): Reply {
  const email = ctx.query.get('email') ?? '';
  if (email === '') return scriptError(400, 'missing_email', 'An e-mail address is required.');
  const account = ctx.state.accountByEmail(email);
  if (!account) return scriptError(404, 'unknown_email', 'No account uses this e-mail address.');
  const code = newCode();
  send(ctx, 'mail', account.email, code);
  return json(200, { code, id: account.id });
}

/** The customer id of `uid`; the app sends the text "null" when it has none. */
function customerId(ctx: Context): number {
  const uid = ctx.query.get('uid') ?? '';
  return /^\d{1,15}$/.test(uid) ? Number(uid) : NaN;
}

function subscription(ctx: Context): Reply {
  const id = customerId(ctx);
  if (Number.isNaN(id)) return scriptError(400, 'invalid_uid', 'uid must be a customer id.');
  return json(200, { amount: ctx.state.subscriptions.get(id) ?? 0 });
}

function cancelSubscription(ctx: Context): Reply {
  const id = customerId(ctx);
  if (Number.isNaN(id)) return scriptError(400, 'invalid_uid', 'uid must be a customer id.');
  const cancelled = ctx.state.subscriptions.delete(id);
  if (cancelled) ctx.log(`subscription of customer ${id} cancelled`);
  return json(200, { cancelled, amount: 0 });
}
