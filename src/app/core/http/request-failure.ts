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
