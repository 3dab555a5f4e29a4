import { ErrorHandler } from '@angular/core';
import { HttpContext, HttpContextToken, HttpErrorResponse } from '@angular/common/http';
import { Observable, TimeoutError, timeout } from 'rxjs';

/** No request may keep a screen waiting for ever. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * Why a request failed: the server's answer (status and body), an answer that cannot be read,
 * the network, or no answer within the time limit. After a time-out the server may still have
 * done what was asked: its outcome is not known.
 */
export type RequestFailure =
  | { kind: 'status'; status: number; body: string }
  | { kind: 'network'; message: string }
  | { kind: 'timeout'; message: string }
  | { kind: 'answer'; message: string };

/**
 * The server operation a request is made for (the name of the method that makes it, e.g.
 * "getTerms"), so that a request can be told by what it is for rather than by its address.
 * It stays in the app: nothing of it is sent.
 */
export const SERVER_OPERATION = new HttpContextToken<string>(() => '');

/** The context of a request made for the named operation. */
export function operationContext(operation: string): HttpContext {
  return new HttpContext().set(SERVER_OPERATION, operation);
}

/** What the answer of an operation must be once parsed. */
export type AnswerKind = 'array' | 'object' | 'json';

/**
 * One server operation, sent when handlers are attached: exactly one of them runs, once.
 * A failure for which the caller gives no handler goes to the app's error handler.
 */
export class ServerRequest<T> {
  constructor(
    private readonly source: Observable<T>,
    private readonly errors: ErrorHandler,
  ) {}

  send(onSuccess: (answer: T) => void, onFailure?: (failure: RequestFailure) => void): void {
    this.source.pipe(timeout(REQUEST_TIME_LIMIT_MS)).subscribe({
      next: onSuccess,
      error: (error: unknown) => {
        const failure = toFailure(error);
        if (onFailure) onFailure(failure);
        else this.errors.handleError(new ServerRequestError(failure));
      },
    });
  }

  /** As `send`, for a caller that acts on a failure which the app's error handler still gets. */
  sendReporting(onSuccess: (answer: T) => void, onFailure: (failure: RequestFailure) => void): void {
    this.send(onSuccess, (failure) => {
      onFailure(failure);
      this.errors.handleError(new ServerRequestError(failure));
    });
  }
}

/** A failure reported to the error handler; its message names no credentials. */
export class ServerRequestError extends Error {
  constructor(readonly failure: RequestFailure) {
    super(failure.kind === 'status' ? `server answered ${failure.status}` : `request failed: ${failure.message}`);
  }
}

/** Parses a 2xx body; a body that is not JSON of the expected kind is a failure. */
export function parseAnswer(body: string | null, kind: AnswerKind): unknown {
  let value: unknown;
  try {
    value = JSON.parse(body ?? '');
  } catch {
    throw new AnswerError('the answer is not JSON');
  }
  if (kind === 'array' && !Array.isArray(value)) throw new AnswerError('the answer is not a list');
  if (kind === 'object' && (typeof value !== 'object' || value === null || Array.isArray(value))) {
    throw new AnswerError('the answer is not an object');
  }
  return value;
}

class AnswerError extends Error {}

function toFailure(error: unknown): RequestFailure {
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    return { kind: 'status', status: error.status, body: typeof error.error === 'string' ? error.error : '' };
  }
  if (error instanceof AnswerError) return { kind: 'answer', message: error.message };
  if (error instanceof TimeoutError) return { kind: 'timeout', message: 'no answer within the time limit' };
  return { kind: 'network', message: error instanceof HttpErrorResponse ? 'network error' : String(error) };
}
