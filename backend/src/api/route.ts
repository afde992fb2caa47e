import type { Handler, Route } from '../context';

/** One line per route in the API modules: method, path, and the handler that reads and rules. */
export const get = (path: string, handler: Handler): Route => ({ method: 'GET', path, handler });
export const post = (path: string, handler: Handler): Route => ({ method: 'POST', path, handler });
/** A POST that carries photos as Base64, and so gets the large body cap. */
export const upload = (path: string, handler: Handler): Route => ({
  method: 'POST',
  path,
  handler,
  upload: true,
});
