// The part of autocannon's programmatic interface the load generator uses.
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  interface Options {
    url: string;
    connections: number;
    /**
     * In seconds, unlike the response listener's ms.
     */
    duration: number;
    headers?: Record<string, string>;
  }
  interface Result {
    duration: number;
    /**
     * Timeouts are counted in here too, so adding the two fields would count them twice.
     */
    errors: number;
    timeouts: number;
    non2xx: number;
    requests: { total: number };
  }
  interface Instance extends EventEmitter {
    /**
     * Fires per response, giving a listener the individual latencies that Result doesn't carry.
     */
    on(
      event: 'response',
      listener: (client: unknown, statusCode: number, bytes: number, ms: number) => void,
    ): this;
  }
  function autocannon(
    options: Options,
    done: (error: Error | null, result: Result) => void,
  ): Instance;
  export default autocannon;
}
