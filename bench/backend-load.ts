/**
 * Load check of the reference back end: starts it on loopback with a fresh data set, fires a
 * bounded number of concurrent requests at a few endpoints, prints throughput and errors, stops.
 * Settings: BENCH_REQUESTS (default 2000), BENCH_CONCURRENCY (default 50).
 */
import { startServer } from '../backend/src/server';
import { DEMO_PASSWORD } from '../backend/src/seed/accounts';

const TOTAL = Number(process.env['BENCH_REQUESTS'] || 2000);
const CONCURRENCY = Number(process.env['BENCH_CONCURRENCY'] || 50);

const server = await startServer({ port: 0, host: '127.0.0.1' });
const api = `${server.url}/api/`;

const signIn = await fetch(`${api}login/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ Username: 'courier1', Password: DEMO_PASSWORD }),
});
const [officer] = (await signIn.json()) as { OfficerID: number }[];
// The courier's session, as his phone sends it with every request.
const session = { Cookie: signIn.headers.get('set-cookie')!.split(';')[0] };

const requests: (() => Promise<Response>)[] = [
  () =>
    fetch(`${api}delivery/getladingnotifydelivery?Id=${officer.OfficerID}`, { headers: session }),
  () => fetch(`${api}delivery/getlading?Id=${officer.OfficerID}`, { headers: session }),
  () => fetch(`${api}delivery/getLadingByCode?Code=QM250300007`, { headers: session }),
  () => fetch(`${api}lading/getListLocations`, { headers: session }),
  () =>
    fetch(`${api}lading/updateLadingPrice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...session },
      body: JSON.stringify({
        ServiceId: 1,
        Weight: 1500,
        CitySendId: 79,
        CityRecipientId: 1,
        COD: 0,
      }),
    }),
];

let next = 0;
let errors = 0;
const latencies: number[] = [];
async function worker() {
  while (next < TOTAL) {
    const i = next++;
    const t = performance.now();
    try {
      const r = await requests[i % requests.length]();
      await r.arrayBuffer();
      if (r.status !== 200) errors++;
    } catch {
      errors++;
    }
    latencies.push(performance.now() - t);
  }
}

const start = performance.now();
await Promise.all(Array.from({ length: CONCURRENCY }, worker));
const seconds = (performance.now() - start) / 1000;
latencies.sort((a, b) => a - b);
const pct = (p: number) =>
  latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))].toFixed(1);

console.log(`${TOTAL} requests, ${CONCURRENCY} at a time, against ${server.url}`);
console.log(`  throughput: ${(TOTAL / seconds).toFixed(0)} requests/s (${seconds.toFixed(2)} s)`);
console.log(`  latency ms: p50 ${pct(0.5)}, p95 ${pct(0.95)}, p99 ${pct(0.99)}`);
console.log(`  errors: ${errors}`);
await server.close();
process.exitCode = errors > 0 ? 1 : 0;
