import { expect } from 'vitest';
import { namedIn, OPEN_PATHS } from '../../backend/test/helpers';
import { DEMO_COURIER, Stack } from './stack';

export type Caller = <T = unknown>(path: string, body?: unknown) => Promise<T>;

/**
 * Requests straight to the reference back end, for a journey's set-up and checks. A sign-in
 * through it keeps that officer's session cookie; a request goes in the session of the officer
 * it names (`Id`, `OfficerId`, an upload's `Username`), else the latest one signed in, as that
 * officer's phone would send it.
 */
export function backendCaller(stack: () => Stack): Caller {
  const cookies = new Map<string, string>();
  let latest: string | undefined;
  return async <T>(path: string, body?: unknown): Promise<T> => {
    const [route, search = ''] = path.split('?');
    const named =
      body === undefined
        ? namedIn(Object.fromEntries(new URLSearchParams(search)), null)
        : namedIn(null, body);
    const cookie = OPEN_PATHS.includes(route.toLowerCase())
      ? undefined
      : ((named === null ? undefined : cookies.get(named)) ?? latest);
    const response = await fetch(`${stack().url}/api/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        ...(cookie ? { Cookie: cookie } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    const value = (await response.json()) as T;
    const next = response.headers.get('set-cookie')?.split(';')[0];
    const [officer] = Array.isArray(value)
      ? (value as { OfficerID?: number; Username?: string }[])
      : [];
    if (route === 'login/login' && next && officer?.OfficerID) {
      cookies.set(String(officer.OfficerID), next);
      cookies.set(String(officer.Username).toLowerCase(), next);
      latest = next;
    }
    return value;
  };
}

const callers = new WeakMap<Stack, Caller>();

/** One request straight to the reference back end, in the session of the officer it names. */
export function callApi(stack: Stack, path: string, body?: unknown): Promise<unknown> {
  let caller = callers.get(stack);
  if (!caller) callers.set(stack, (caller = backendCaller(() => stack)));
  return caller(path, body);
}

/** The `OfficerID` of an account, read by signing it in (its session is kept for `callApi`). */
export async function officerIdOf(stack: Stack, account = DEMO_COURIER): Promise<number> {
  const [officer] = (await callApi(stack, 'login/login', {
    Username: account.username,
    Password: account.password,
  })) as { OfficerID: number }[];
  return officer.OfficerID;
}
