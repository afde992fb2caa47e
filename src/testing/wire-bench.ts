import { Rebuild, asBuilt, scrambled } from '../app/services/testing/scrambled';
import { RecordingServer, WireView, wireView } from './recording-server';

/** A request case: its name, a call of the client, and the request the call must send. */
export type WireCase<S> = [name: string, call: (client: S) => Promise<unknown>, expected: WireView];

/** A record-order case: its name and a call that passes its records through the rebuilder. */
export type RebuildCase = [name: string, call: (rebuild: Rebuild) => unknown];

export interface WireBench {
  /** One test per case: the call sends exactly the expected request. */
  itSendsEach<S>(client: () => S, cases: readonly WireCase<S>[]): void;
  /** One test per case: the records built in wire order or scrambled send the same request. */
  itRebuildsEach(cases: readonly RebuildCase[]): void;
}

/**
 * The recording server of a wire test file (or of the describe block it is called in): started
 * before the tests and handed to `started`, which builds the clients; back to no requests and the
 * default answer before each test; closed after them all.
 */
export function onRecordingServer(started: (server: RecordingServer) => void): WireBench {
  let running: RecordingServer | undefined;
  const server = (): RecordingServer => {
    if (!running) throw new Error('the recording server has not started');
    return running;
  };
  beforeAll(async () => {
    running = await RecordingServer.start();
    started(running);
  });
  afterAll(() => running?.close());
  beforeEach(() => running?.reset());
  return {
    itSendsEach<S>(client: () => S, cases: readonly WireCase<S>[]): void {
      it.each(cases)('%s', async (_name, call, expected) => {
        await call(client());
        expect(wireView(server().only())).toEqual(expected);
      });
    },
    itRebuildsEach(cases: readonly RebuildCase[]): void {
      it.each(cases)('%s', async (_name, call) => {
        await call(asBuilt);
        const inOrder = wireView(server().only());
        server().reset();
        await call(scrambled);
        expect(wireView(server().only())).toEqual(inOrder);
      });
    },
  };
}
