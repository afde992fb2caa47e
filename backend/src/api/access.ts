import type { OfficerRow } from '../repo/officers';

/**
 * Who may call a route. Open routes (sign-in, sign-up, recovery) need no session; every other
 * route needs a live one, and each field that names an officer must name the session's officer.
 * Outside that the route answers its ordinary refusal, the answer the app already reads as
 * "refused" or "nothing": never another officer's data.
 */
export type Access =
  | { open: true }
  | {
      open?: false;
      refusal: Refusal;
      /** Body (or query, on a GET) keys naming the acting officer; "[].Key" for each element. */
      names: string[];
    };

/** A refusal answered with 200, or a status with a message where the app reads a 4xx. */
export type Refusal = { value: unknown } | { status: number; message: string };

/** What texts-answering routes say to a client without a live session. */
export const SIGN_IN_AGAIN = 'Phiên đăng nhập đã hết, vui lòng đăng nhập lại';

export const open: Access = { open: true };

/** Any signed-in officer; the request names no officer, or the rule checks what it names. */
export const signedIn = (refusal: unknown): Access => ({ refusal: { value: refusal }, names: [] });

/** The request names its officer under `key` (a body key, a query key on a GET). */
export const own = (key: string, refusal: unknown): Access => ({
  refusal: { value: refusal },
  names: [key],
});

const WHOLE_NUMBER = /^-?\d{1,15}$/;

/**
 * Whether every officer the request names is the session's own. A field of the wrong type is
 * left to the route's reader, which refuses it with a 400 as it always has.
 */
export function namesOnly(
  officer: OfficerRow,
  keys: string[],
  query: URLSearchParams,
  body: unknown,
  isGet: boolean,
): boolean {
  const same = (key: string, v: unknown) => {
    if (typeof v === 'number') return v === officer.id;
    if (typeof v !== 'string') return true;
    if (key === 'Username') return v.toLowerCase() === officer.username.toLowerCase();
    // Query values are texts; a body's officer id that is a text is the reader's to refuse.
    return !isGet || !WHOLE_NUMBER.test(v.trim()) || Number(v.trim()) === officer.id;
  };
  const field = (o: unknown, key: string) =>
    typeof o === 'object' && o !== null && !Array.isArray(o)
      ? (o as Record<string, unknown>)[key]
      : undefined;
  return keys.every((key) => {
    if (key.startsWith('[].')) {
      const k = key.slice(3);
      return !Array.isArray(body) || body.every((item) => same(k, field(item, k)));
    }
    if (isGet) return query.getAll(key).every((v) => same(key, v));
    return same(key, field(body, key));
  });
}
