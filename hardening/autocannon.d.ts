/** The few parts of autocannon the load run uses (the package ships no types). */
declare module 'autocannon' {
  interface Context {
    /**
     * The load run keeps `family` and `round` here per connection; values are `unknown`, so
     * readers must cast them.
     */
    [key: string]: unknown;
  }
  interface RequestPlan {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * The returned plan is what gets sent. In the load run the login step picks the connection's
     * family here, and later steps read it from the same context.
     */
    setupRequest?: (request: RequestPlan, context: Context) => RequestPlan;
    onResponse?: (status: number, body: string, context: Context, headers: Record<string, string>) => void;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    timeout?: number;
    requests?: RequestPlan[];
    initialContext?: Context;
  }
  interface Histogram {
    p50: number;
    p99: number;
    average: number;
    max: number;
  }
  interface Result {
    requests: { total: number; average: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
  }
  function autocannon(options: Options): Promise<Result>;
  // Matches a CommonJS export, so the load run's default import depends on TypeScript's
  // `esModuleInterop` style of interop.
  export = autocannon;
}
