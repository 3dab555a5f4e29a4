import { RequestFailure } from '../services/server-request';

/**
 * What the donor is told when a request had no answer in time: the server may still have done
 * what was asked, so it is reported neither as done nor as refused. A function, so that it is
 * translated when shown.
 */
export const outcomeUnknown = (): string =>
  $localize`We could not confirm this. Check your connection, then look again before retrying.`;

/** The alert for a failed request: "not known" after a time-out, `otherwise` for any other failure. */
export function failureText(failure: RequestFailure, otherwise: string): string {
  return failure.kind === 'timeout' ? outcomeUnknown() : otherwise;
}
