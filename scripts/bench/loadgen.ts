// The load generator, run as a child process of the bench: autocannon against one address,
// after a warm-up; prints one JSON line with answers/s and latency percentiles.
import autocannon from 'autocannon';

/** What a browser sends, so the server does the compression a customer's answer costs. */
const HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

function run(url: string, connections: number, seconds: number) {
  const times: number[] = [];
  let ok = 0;
  return new Promise<{ times: number[]; ok: number; seconds: number; failed: number }>(
    (done, fail) => {
      const instance = autocannon(
        { url, connections, duration: seconds, headers: HEADERS },
        (error, result) =>
          error
            ? fail(error)
            : done({
                times,
                ok,
                seconds: result.duration,
                failed: result.errors + result.timeouts + result.non2xx,
              }),
      );
      instance.on('response', (_client, status, _bytes, ms) => {
        times.push(ms);
        if (status >= 200 && status < 300) ok += 1;
      });
    },
  );
}

const at = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];

const [url, connections, seconds, warmup] = process.argv.slice(2);
await run(url, Number(connections), Number(warmup));
const measured = await run(url, Number(connections), Number(seconds));
const sorted = measured.times.sort((a, b) => a - b);
console.log(
  JSON.stringify({
    perSecond: measured.ok / measured.seconds,
    p50: at(sorted, 0.5),
    p95: at(sorted, 0.95),
    p99: at(sorted, 0.99),
    failed: measured.failed,
  }),
);
