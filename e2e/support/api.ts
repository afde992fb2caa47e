import { expect } from 'vitest';
import { DEMO_COURIER, Stack } from './stack';

/** One request straight to the reference back end, for a journey's set-up and checks. */
export async function callApi(stack: Stack, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${stack.url}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

/** The `OfficerID` of an account, read by signing it in. */
export async function officerIdOf(stack: Stack, account = DEMO_COURIER): Promise<number> {
  const [officer] = (await callApi(stack, 'login/login', {
    Username: account.username,
    Password: account.password,
  })) as { OfficerID: number }[];
  return officer.OfficerID;
}
