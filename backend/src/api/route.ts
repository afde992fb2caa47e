import type { Handler, Route } from '../context';
import type { Access } from './access';

/** One line per route in the API modules: method, path, who may call it, and the handler. */
export const get = (path: string, access: Access, handler: Handler): Route => ({
  method: 'GET',
  path,
  access,
  handler,
});
/**
 * A GET that records something (an exam attempt, a payroll looked up, a code checked): refused
 * from another site and honouring `Idempotency-Key`, as the POSTs are.
 */
export const getThatWrites = (path: string, access: Access, handler: Handler): Route => ({
  ...get(path, access, handler),
  writes: true,
});
export const post = (path: string, access: Access, handler: Handler): Route => ({
  method: 'POST',
  path,
  access,
  handler,
});
/** A POST that carries photos as Base64, and so gets the large body cap. */
export const upload = (path: string, access: Access, handler: Handler): Route => ({
  method: 'POST',
  path,
  access,
  handler,
  upload: true,
});
