import { apiSysProblem, loadApiSys } from './app-config';

describe('ApiSys setting', () => {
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
    await expect(loadApiSys(answer('{}', 404))).rejects.toThrow('HTTP 404');
    await expect(loadApiSys(answer('null'))).rejects.toThrow('ApiSys is missing');
  });
});
