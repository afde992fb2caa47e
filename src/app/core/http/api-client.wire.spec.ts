// @vitest-environment node
import {
  RecordingServer,
  getWire,
  postWire,
  serviceOf,
  wireView,
} from '../../../testing/recording-server';
import { onRecordingServer } from '../../../testing/wire-bench';
import { AHEAD_MS, ApiClient } from './api-client';
import { RequestFailure } from './request-failure';

// Drives an ApiClient against a recording server and checks both ends of each call: the request as
// it reached the wire, and the value or RequestFailure the caller gets back. The callback below
// sets the shared server and client the cases use. Answers are queued with answerNext before the
// request that should receive them. The nested group covers GETs begun early through startAhead
// and claimed later by a matching call.
describe('ApiClient on the wire', () => {
  let server: RecordingServer;
  let api: ApiClient;

  onRecordingServer((started) => {
    server = started;
    api = serviceOf(server, ApiClient);
  });

  // Keys keep insertion order, so b stays before a. Numbers are written without an exponent: 1e-7
  // becomes 0.0000001, where String() would give 1e-7. Null and the empty text both leave a bare
  // "Key=", and an empty object adds no question mark.
  it.each([
    [{ Code: 'A&B=C#D+E F' }, '?Code=A%26B%3DC%23D%2BE%20F'],
    [{ Id: 12, Lat: 10.5, Lng: 106.70000000000002 }, '?Id=12&Lat=10.5&Lng=106.70000000000002'],
    [{ b: 'đơn hàng', a: 1 }, '?b=%C4%91%C6%A1n%20h%C3%A0ng&a=1'],
    [{ Code: '', Flag: true, None: null }, '?Code=&Flag=true&None='],
    [{ Lat: 1e-7, Big: 1e21 }, '?Lat=0.0000001&Big=1000000000000000000000'],
    [{}, ''],
  ])('writes GET parameters %j in order, percent-encoded', async (params, query) => {
    await api.get('delivery/getLadingByCode', params);
    expect(wireView(server.only())).toEqual(getWire(`/api/delivery/getLadingByCode${query}`));
  });

  it('posts JSON in the declared key order with its content type', async () => {
    await api.post('delivery/transferofficer', { Z: 1, A: 'x', M: null, List: [2, 1] });
    expect(wireView(server.only())).toEqual(
      postWire('/api/delivery/transferofficer', '{"Z":1,"A":"x","M":null,"List":[2,1]}'),
    );
  });

  it.each([
    ['a list', '[{"Id":1}]', [{ Id: 1 }]],
    ['a boolean', 'false', false],
    ['a number', '-2', -2],
    ['a text', '"Thành công"', 'Thành công'],
    ['null', 'null', null],
    ['an empty body', '', null],
  ])('hands %s back unchanged', async (_case, body, decoded) => {
    server.answerNext({ body });
    expect(await api.get('x/y')).toEqual(decoded);
  });

  // A failure can carry status 200 when the body does not decode. Two spaces count as invalid
  // JSON, while a truly empty body decodes to null in the table above.
  it.each([
    ['a 500', { status: 500, body: '{"message":"Lỗi máy chủ"}' }, 500, 'Lỗi máy chủ'],
    [
      'a 404 with text',
      { status: 404, body: 'not here', contentType: 'text/plain' },
      404,
      'not here',
    ],
    ['invalid JSON', { status: 200, body: '{oops' }, 200, 'Dữ liệu trả về không hợp lệ'],
    ['a blank body', { status: 200, body: '  ' }, 200, 'Dữ liệu trả về không hợp lệ'],
  ])('fails on %s with status and message', async (_case, answer, status, message) => {
    server.answerNext(answer);
    // Turning the rejection into a value lets each field be checked; a post that resolved would
    // fail the status check.
    const failure = (await api.post('x/y', {}).catch((e: unknown) => e)) as RequestFailure;
    expect(failure.status).toBe(status);
    expect(failure.message).toContain(message);
    expect(failure.url).toBe(`${server.url}/api/x/y`);
  });

  // JSON.stringify throws on a cycle and encodeURIComponent on a lone surrogate. Both must surface
  // as a rejected promise, before anything is sent.
  it('rejects a body that cannot be written instead of throwing', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    await expect(api.post('x/y', cyclic)).rejects.toMatchObject({ status: 0 });
    await expect(api.get('x/y', { Code: '\ud800' })).rejects.toMatchObject({ status: 0 });
    expect(server.requests).toEqual([]);
  });

  it('fails with status 0 when nothing answers', async () => {
    // Starting a server and closing it leaves an address where nothing listens.
    const closed = await RecordingServer.start();
    const dead = serviceOf(closed, ApiClient);
    await closed.close();
    const failure = (await dead.get('x/y').catch((e: unknown) => e)) as RequestFailure;
    expect(failure).toMatchObject({ status: 0, statusText: 'Unknown Error' });
  });

  describe('a GET started ahead of its screen', () => {
    // A client of its own per case: what one case started ahead must not meet the next.
    beforeEach(() => {
      api = serviceOf(server, ApiClient);
    });
    const list = (id: number) => api.get('delivery/getladingnotifydelivery', { Id: id });

    it('is adopted by the identical GET, once: one request on the wire, the same answer', async () => {
      // The differing bodies show which request served which call. The first list(7) takes over
      // the early GET and gets Id 1; that GET is then used up, so the second goes out itself and
      // gets Id 2.
      server.answerNext({ body: '[{"Id":1}]' });
      server.answerNext({ body: '[{"Id":2}]' });
      api.startAhead(() => list(7));
      api.startAhead(() => list(7)); // a double tap shares it
      expect(await list(7)).toEqual([{ Id: 1 }]);
      expect(await list(7)).toEqual([{ Id: 2 }]);
      expect(server.requests.map((r) => r.url)).toEqual([
        '/api/delivery/getladingnotifydelivery?Id=7',
        '/api/delivery/getladingnotifydelivery?Id=7',
      ]);
    });

    it.each([
      ['another query', () => list(8), 0],
      ['another path', () => api.get('delivery/getlading', { Id: 7 }), 0],
      ['a POST', () => api.post('delivery/getladingnotifydelivery', { Id: 7 }), 0],
      ['the same GET, too late', () => list(7), AHEAD_MS + 1],
    ])('is not adopted by %s', async (_case, request, later) => {
      const now = Date.now();
      // Only Date.now is frozen; real timers keep running, so the network and waitFor still work.
      const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
      try {
        api.startAhead(() => list(7));
        clock.mockReturnValue(now + later);
        await request();
        // The early GET may still be on its way when the other request finishes, hence the wait
        // for both.
        await vi.waitFor(() => expect(server.requests).toHaveLength(2));
      } finally {
        clock.mockRestore();
      }
    });

    it('hands its failure to the screen that adopts it, and none to a screen that never comes', async () => {
      server.answerNext({ status: 500, body: '{"message":"Lỗi máy chủ"}' });
      api.startAhead(() => list(7));
      await expect(list(7)).rejects.toMatchObject({ status: 500, message: 'Lỗi máy chủ' });
      server.answerNext({ status: 500, body: '' });
      // Nobody awaits this GET, so an unhandled rejection would fail the run.
      api.startAhead(() => list(9));
      // A callback that throws must not break the caller, and it adds no request: the count stays
      // at two, for 7 and 9.
      api.startAhead(() => {
        throw new Error('no request built');
      });
      await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    });
  });
});
