import { TestRequest } from '@angular/common/http/testing';
import { REQUEST_TIME_LIMIT_MS } from '../services/server-request';

/**
 * The ways a screen's load can fail, for screen tests with Angular's HTTP testing backend:
 * each ends the request it is given. The time-out case lets the test's fake clock run past
 * the time limit, so the fake timers must be in place before the request is sent.
 */
export function loadFailures(
  wrongKind: object,
  elapse: (ms: number) => void,
): [string, (request: TestRequest) => void][] {
  return [
    ['a network error', (request) => request.error(new ProgressEvent('error'))],
    ['no answer within the time limit', () => elapse(REQUEST_TIME_LIMIT_MS)],
    ['a server error', (request) => request.flush('down', { status: 500, statusText: 'Server Error' })],
    ['an answer of the wrong JSON kind', (request) => request.flush(wrongKind)],
    ['an answer that is not JSON', (request) => request.flush('<html>maintenance</html>')],
  ];
}
