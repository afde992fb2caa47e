/**
 * Load benchmark of the reference back end, side by side with the commit before sessions
 * (daa6183) in one run. Each server runs in a process of its own on loopback, with a fresh data
 * set on disk (synchronous=FULL as in production; today's server writes its request log to a
 * file); the load comes from this process over kept-alive connections. For each kind of request
 * and number in flight the two take turns, round after round, and the medians are printed.
 *
 * The machine is shared, so beside throughput and p99 the server's own CPU time per request is
 * printed: it moves far less with what else runs.
 *
 * Settings: BENCH_REQUESTS per turn (default 10000), BENCH_ROUNDS (default 5),
 * BENCH_BASE_DIR, the checkout of daa6183 (default /tmp/qm-base; made with `git worktree add`
 * when missing, sharing this checkout's node_modules).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { DEMO_PASSWORD } from '../backend/src/seed/accounts';

const BASE_COMMIT = 'daa6183';
const REQUESTS = Number(process.env['BENCH_REQUESTS'] || 10_000);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] || 5);
const IN_FLIGHT = [50, 200];
const HERE = resolve(import.meta.dirname, '..');
const BASE_DIR = resolve(process.env['BENCH_BASE_DIR'] || '/tmp/qm-base');
const TSX = join(HERE, 'node_modules/.bin/tsx');

function baseCheckout(): string {
  if (!existsSync(join(BASE_DIR, 'backend/src/server.ts'))) {
    const made = spawnSync('git', ['worktree', 'add', '--detach', BASE_DIR, BASE_COMMIT], {
      cwd: HERE,
      stdio: 'inherit',
    });
    if (made.status !== 0) throw new Error(`could not check out ${BASE_COMMIT} into ${BASE_DIR}`);
  }
  if (!existsSync(join(BASE_DIR, 'node_modules')))
    symlinkSync(join(HERE, 'node_modules'), join(BASE_DIR, 'node_modules'));
  return BASE_DIR;
}

interface Target {
  name: string;
  url: string;
  /** The server's process, whose CPU time is read from /proc. */
  pid: number;
  child: ChildProcess;
  /** The courier's session cookie ('' where the server keeps none). */
  cookie: string;
  officerId: number;
  code: string;
}

const folders: string[] = [];

async function startTarget(name: string, checkout: string, logs: boolean): Promise<Target> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quelmaro-load-'));
  folders.push(dataDir);
  const args = [join(HERE, 'bench/load-server.ts'), checkout, dataDir];
  if (logs) args.push(join(dataDir, 'requests.log'));
  const child = spawn(TSX, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  const { url, pid } = await new Promise<{ url: string; pid: number }>((done, fail) => {
    createInterface({ input: child.stdout! }).once('line', (line) => done(JSON.parse(line)));
    child.once('exit', (code) => fail(new Error(`${name} exited with ${code}`)));
  });
  const signIn = await fetch(`${url}/api/login/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Username: 'courier1', Password: DEMO_PASSWORD }),
  });
  const [officer] = (await signIn.json()) as { OfficerID: number }[];
  const cookie = signIn.headers.get('set-cookie')?.split(';')[0] ?? '';
  const notices = (await (
    await fetch(`${url}/api/delivery/getladingnotifydelivery?Id=${officer.OfficerID}`, {
      headers: { Cookie: cookie },
    })
  ).json()) as { Code: string }[];
  return { name, url, pid, child, cookie, officerId: officer.OfficerID, code: notices[0].Code };
}

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

/** What each kind of load sends, in turn. */
const KINDS: { name: string; calls: (t: Target) => Call[] }[] = [
  {
    name: 'waybill reads',
    calls: (t) => [{ method: 'GET', path: `delivery/getLadingByCode?Code=${t.code}` }],
  },
  {
    name: 'position writes',
    calls: (t) => [
      {
        method: 'POST',
        path: 'login/updateLocation',
        body: JSON.stringify({ Id: t.officerId, Lat: 10.7769, Lng: 106.7009 }),
      },
    ],
  },
  {
    name: 'mixed',
    calls: (t) => [
      { method: 'GET', path: `delivery/getladingnotifydelivery?Id=${t.officerId}` },
      { method: 'GET', path: `delivery/getlading?Id=${t.officerId}` },
      { method: 'GET', path: `delivery/getLadingByCode?Code=${t.code}` },
      { method: 'GET', path: 'lading/getListLocations' },
      {
        method: 'POST',
        path: 'lading/updateLadingPrice',
        body: JSON.stringify({ ServiceId: 1, Weight: 1500, CitySendId: 79, CityRecipientId: 1 }),
      },
    ],
  },
];

interface Turn {
  perSecond: number;
  p99: number;
  /** Server CPU time (user and system) per request, in µs: little moved by other load. */
  cpuUs: number;
  errors: number;
}

/** CPU seconds a process has used, from /proc (in clock ticks of 10 ms). */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

function send(agent: Agent, t: Target, call: Call): Promise<number> {
  const { hostname, port } = new URL(t.url);
  return new Promise((done) => {
    const req = request(
      {
        host: hostname,
        port,
        agent,
        method: call.method,
        path: `/api/${call.path}`,
        headers: {
          ...(t.cookie ? { Cookie: t.cookie } : {}),
          ...(call.body
            ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(call.body) }
            : {}),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      },
    );
    req.on('error', () => done(0));
    req.end(call.body);
  });
}

async function turn(t: Target, calls: Call[], inFlight: number): Promise<Turn> {
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight });
  const latencies: number[] = [];
  let next = 0;
  let errors = 0;
  const worker = async () => {
    while (next < REQUESTS) {
      const call = calls[next++ % calls.length];
      const started = performance.now();
      if ((await send(agent, t, call)) !== 200) errors++;
      latencies.push(performance.now() - started);
    }
  };
  // A short warm-up on the same connections, not counted.
  await Promise.all(Array.from({ length: inFlight }, () => send(agent, t, calls[0])));
  const cpuBefore = cpuSeconds(t.pid);
  const started = performance.now();
  await Promise.all(Array.from({ length: inFlight }, worker));
  const seconds = (performance.now() - started) / 1000;
  const cpu = cpuSeconds(t.pid) - cpuBefore;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    perSecond: REQUESTS / seconds,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))],
    cpuUs: (cpu * 1e6) / REQUESTS,
    errors,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const grouped = (n: number) => Math.round(n).toLocaleString('en-US');

const targets: Target[] = [];
let failed = false;
try {
  targets.push(await startTarget(BASE_COMMIT, baseCheckout(), false));
  targets.push(await startTarget('today', HERE, true));
  const [base, today] = targets;
  // Each server's code warmed up (compiled, caches filled) on every kind before any turn counts.
  for (const t of targets) for (const kind of KINDS) await turn(t, kind.calls(t), 50);
  console.log(
    `${REQUESTS} requests a turn, ${ROUNDS} rounds taking turns, medians; loopback, data on disk\n`,
  );
  console.log(
    '| load | in flight | daa6183 req/s | today req/s | ratio | daa6183 p99 ms | today p99 ms ' +
      '| daa6183 CPU µs/req | today CPU µs/req |',
  );
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const kind of KINDS) {
    for (const inFlight of IN_FLIGHT) {
      const runs = new Map<Target, Turn[]>(targets.map((t) => [t, []]));
      for (let round = 0; round < ROUNDS; round++) {
        // Who goes first alternates, so neither always gets the warmer machine.
        const order = round % 2 === 0 ? [base, today] : [today, base];
        for (const t of order) runs.get(t)!.push(await turn(t, kind.calls(t), inFlight));
      }
      const [b, d] = [base, today].map((t) => {
        const r = runs.get(t)!;
        const errors = r.reduce((n, x) => n + x.errors, 0);
        if (errors > 0) {
          failed = true;
          console.error(`${t.name}: ${errors} requests of ${kind.name} did not answer 200`);
        }
        return {
          perSecond: median(r.map((x) => x.perSecond)),
          p99: median(r.map((x) => x.p99)),
          cpuUs: median(r.map((x) => x.cpuUs)),
        };
      });
      console.log(
        `| ${kind.name} | ${inFlight} | ${grouped(b.perSecond)} | ${grouped(d.perSecond)} | ` +
          `${(d.perSecond / b.perSecond).toFixed(2)} | ${b.p99.toFixed(1)} | ${d.p99.toFixed(1)} | ` +
          `${b.cpuUs.toFixed(0)} | ${d.cpuUs.toFixed(0)} |`,
      );
    }
  }
} finally {
  for (const t of targets) t.child.stdin!.end();
  await Promise.all(
    targets.map(
      (t) =>
        new Promise((done) => (t.child.exitCode !== null ? done(0) : t.child.once('exit', done))),
    ),
  );
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
