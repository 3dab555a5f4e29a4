// The token login: a JSON Web Token (HS256) for a login name or e-mail address and its password.
import { createHmac } from 'node:crypto';
import type { Account } from './model.ts';
import { passwordMatches } from './passwords.ts';
import { json, restError, type Reply } from './reply.ts';
import type { Context, Route } from './route.ts';
import { isEmail, nicename } from './text.ts';

/** How long a token is valid: seven days. */
const TOKEN_LIFETIME = 7 * 24 * 3600;

export const loginRoutes: Route[] = [{ methods: ['POST'], path: /^\/wp-json\/jwt-auth\/v1\/token$/, handle: login }];

/**
 * Checks run from cheap to costly: empty fields, then the account, then the password hash. A field
 * that is missing or not a text counts as empty.
 */
async function login(ctx: Context): Promise<Reply> {
  const body = await ctx.body();
  const username = typeof body['username'] === 'string' ? body['username'] : '';
  const password = typeof body['password'] === 'string' ? body['password'] : '';
  if (username === '') return refused('empty_username', 'The username field is empty.');
  if (password === '') return refused('empty_password', 'The password field is empty.');
  // The login name is tried first, so a login name that looks like an e-mail address wins over
  // another account's e-mail.
  const account =
    ctx.state.accountByLogin(username) ?? (isEmail(username) ? ctx.state.accountByEmail(username) : undefined);
  if (!account) {
    return isEmail(username)
      ? refused('invalid_email', 'Unknown email address. Check again or try your username.')
      : refused('invalid_username', 'Unknown username. Check again or try your email address.');
  }
  // The check may wait its turn in the hashing queue, so it must be awaited: a bare promise is
  // truthy and would let any password pass.
  if (!(await passwordMatches(password, account.passwordHash))) {
    return refused('incorrect_password', 'The password you entered for this username is incorrect.');
  }
  return json(200, {
    token: token(ctx, account),
    user_email: account.email,
    user_nicename: nicename(account.username),
    user_display_name: account.display_name,
  });
}

function refused(code: string, message: string): Reply {
  return restError(403, `[jwt_auth] ${code}`, message);
}

function token(ctx: Context, account: Account): string {
  // Token times are whole seconds, while Date.now() gives milliseconds. A token issued at
  // 1,000,000 expires at 1,000,000 + 604,800 = 1,604,800.
  const issuedAt = Math.floor(Date.now() / 1000);
  const payload = {
    iss: ctx.siteUrl.replace(/\/$/, ''),
    iat: issuedAt,
    nbf: issuedAt,
    exp: issuedAt + TOKEN_LIFETIME,
    data: { user: { id: String(account.id) } },
  };
  return signToken(payload, ctx.settings.JWT_SECRET);
}

function signToken(payload: object, secret: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The signature covers this exact text, header and payload already encoded and joined by a dot.
  // Encoding the payload again for the output could change its bytes and make the token fail
  // verification.
  const unsigned = `${part({ typ: 'JWT', alg: 'HS256' })}.${part(payload)}`;
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
}
