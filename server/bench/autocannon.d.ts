// The parts of autocannon's programmatic interface the benchmark uses.
declare module 'autocannon' {
  namespace autocannon {
    interface Request {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      setupRequest?: (req: Request) => Request;
    }
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      /** A fixed number of requests in place of a duration. */
      amount?: number;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      requests?: Request[];
    }
    interface Result {
      requests: { average: number };
      /**
       * Latencies are in milliseconds.
       */
      latency: { p50: number; p99: number; max: number; average: number };
      errors: number;
      timeouts: number;
      /**
       * Replies outside the 2xx range are counted here and not in `errors`, so a refused sign-in
       * raises this number.
       */
      non2xx: number;
      /** Counts of the replies by status code. */
      statusCodeStats?: Record<string, { count: number }>;
    }
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export default autocannon;
}
