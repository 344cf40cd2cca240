// The part of autocannon's programmatic interface that the bench uses; the package ships no types.
declare module 'autocannon' {
  type Histogram = {
    average: number;
    mean: number;
    stddev: number;
    min: number;
    max: number;
    total: number;
    p50: number;
    p99: number;
  };
  export type RawRequest = { method?: string; path?: string; headers?: Record<string, string> };
  export type Result = {
    requests: Histogram & { sent: number };
    latency: Histogram;
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
  };
  export type Options = {
    url: string;
    connections?: number;
    /** seconds */
    duration?: number;
    pipelining?: number;
    headers?: Record<string, string>;
    /** seconds */
    timeout?: number;
    /** stops sending once this many requests have gone out */
    maxOverallRequests?: number;
    requests?: Array<{ method?: string; setupRequest?: (request: RawRequest) => RawRequest }>;
  };
  export type Instance = Promise<Result> & {
    stop(): void;
    on(
      event: 'response',
      listener: (client: unknown, statusCode: number, bytes: number, responseTimeMs: number) => void,
    ): void;
  };
  export default function autocannon(options: Options): Instance;
}
