// What a route answers. Routes build a Reply; app.ts writes it. A route may also throw
// a ReplyError to end the request early with an error answer.

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export class ReplyError extends Error {
  readonly reply: Reply;

  constructor(reply: Reply) {
    super(`reply ${reply.status}`);
    this.reply = reply;
  }
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=UTF-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function html(status: number, text: string, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'content-type': 'text/html; charset=UTF-8', ...headers }, body: text };
}

export function redirect(location: string, status = 302): Reply {
  return { status, headers: { location, 'cache-control': 'no-store' }, body: '' };
}

/** The error body shape that WordPress and the shop interface answer with. */
export function restError(status: number, code: string, message: string, data: Record<string, unknown> = {}): Reply {
  return json(status, { code, message, data: { status, ...data } });
}

export function noRoute(): Reply {
  return restError(404, 'rest_no_route', 'No route was found matching the URL and request method.');
}

export function invalidParam(name: string, reason: string): Reply {
  return restError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, { params: { [name]: reason } });
}

export function missingParams(names: string[]): Reply {
  return restError(400, 'rest_missing_callback_param', `Missing parameter(s): ${names.join(', ')}`, { params: names });
}
