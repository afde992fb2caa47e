/**
 * What a failed request completes with: no answer, a status outside 200–299, or a body that is
 * not JSON. A plain value so the sign-in error label can show it as JSON.
 */
export interface RequestFailure {
  status: number;
  statusText: string;
  message: string;
  url: string;
}

/** The status texts of a request that got no answer: no connection, or nothing moved for the stall limit. */
export const NO_ANSWER = { network: 'Unknown Error', stalled: 'Timeout' } as const;

/**
 * True when the request got no answer at all (offline, a network error, the stall limit), so it
 * may or may not have reached the back end; false for any answer, an error status included.
 */
export function isNoAnswer(failure: unknown): boolean {
  return (
    isRequestFailure(failure) &&
    failure.status === 0 &&
    (failure.statusText === NO_ANSWER.network || failure.statusText === NO_ANSWER.stalled)
  );
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as RequestFailure).status === 'number' &&
    typeof (value as RequestFailure).message === 'string'
  );
}

/** The text form shown in "Lỗi" alerts. */
export function failureText(failure: unknown): string {
  if (isRequestFailure(failure)) {
    return failure.status > 0
      ? `${failure.status} ${failure.statusText}: ${failure.message}`.trim()
      : failure.message;
  }
  return failure instanceof Error ? failure.message : String(failure);
}
