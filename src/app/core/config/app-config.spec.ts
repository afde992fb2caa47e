/*
 * Checks which ApiSys values are accepted and what loadApiSys does when config.json is good,
 * broken or out of reach. Fetch is passed in as an argument, so the answers come from memory
 * instead of the network. The inner group also passes the worker check, to drive the fallback from
 * the kept copy to the server.
 */
import { apiSysProblem, loadApiSys } from './app-config';

describe('ApiSys setting', () => {
  // Null means usable; other entries are a fragment of the expected message. A host that merely
  // begins with 'localhost' is not local, and the ftp address fails although its host is, because
  // only http gets the local exemption.
  it.each([
    ['https://api.quelmaro.vn/api/', null],
    ['http://localhost:8100/api/', null],
    ['http://127.0.0.1:8100/api/', null],
    ['http://field.localhost:8100/api/', null],
    ['http://localhost.quelmaro.vn/api/', 'must use HTTPS'],
    ['http://api.quelmaro.vn/api/', 'must use HTTPS'],
    ['https://api.quelmaro.vn/api', 'must end with "/api/"'],
    ['/api/', 'not an absolute URL'],
    ['ftp://localhost/api/', 'must use HTTPS'],
    ['', 'missing'],
    [42, 'missing'],
  ])('%s', (value, problem) => {
    const found = apiSysProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('reads config.json and rejects a broken one with a reason', async () => {
    const answer =
      (body: string, status = 200) =>
      () =>
        Promise.resolve(new Response(body, { status }));
    await expect(loadApiSys(answer('{"ApiSys":"https://x.vn/api/"}'))).resolves.toBe(
      'https://x.vn/api/',
    );
    await expect(loadApiSys(answer('not json'))).rejects.toThrow('config.json could not be read');
    // The status is checked before the body, so valid JSON with a 404 still reports the status.
    await expect(loadApiSys(answer('{}', 404))).rejects.toThrow('HTTP 404');
    await expect(loadApiSys(answer('null'))).rejects.toThrow('ApiSys is missing');
  });

  describe('from the copy the worker keeps', () => {
    // GOOD and MENDED differ in host, so the resolved URL shows which answer was used.
    const GOOD = '{"ApiSys":"https://x.vn/api/"}';
    const MENDED = '{"ApiSys":"https://y.vn/api/"}';
    const BAD = '{"ApiSys":"http://x.vn/api/"}';
    /** The copy answers config.json; the server answers the bypassing request, or is out of reach. */
    const served = (copy: string, server: string | null) => {
      const asked: string[] = [];
      const fetchFn = (url: string) => {
        asked.push(url);
        const body = url === 'config.json' ? copy : server;
        return body === null
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(new Response(body));
      };
      return { fetchFn: fetchFn as unknown as typeof fetch, asked };
    };

    // The server's reason wins when it answers: 'null' then BAD reports HTTPS, not a missing
    // ApiSys. With the server unreachable, the copy's own reason is thrown.
    it.each([
      ['a usable copy, without asking the server', GOOD, MENDED, 'https://x.vn/api/', 1],
      ['a broken copy, mended on the server', BAD, MENDED, 'https://y.vn/api/', 2],
      ['a broken copy, still broken on the server', 'null', BAD, 'must use HTTPS', 2],
      ['a broken copy, the server out of reach', BAD, null, 'must use HTTPS', 2],
      ['an unreadable copy, the server out of reach', 'x', null, 'could not be read', 2],
    ])('%s', async (_case, copy, server, outcome, requests) => {
      const { fetchFn, asked } = served(copy, server);
      const read = loadApiSys(fetchFn, () => true);
      if (outcome.startsWith('https:')) await expect(read).resolves.toBe(outcome);
      else await expect(read).rejects.toThrow(outcome);
      expect(asked).toEqual(['config.json', 'config.json?ngsw-bypass=true'].slice(0, requests));
    });

    it('asks nothing more without a worker', async () => {
      const { fetchFn, asked } = served(BAD, MENDED);
      await expect(loadApiSys(fetchFn, () => false)).rejects.toThrow('must use HTTPS');
      expect(asked).toEqual(['config.json']);
    });
  });
});
