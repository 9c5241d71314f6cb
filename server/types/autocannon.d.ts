/** The part of autocannon's programmatic API the server benchmark uses (it ships no types). */
declare module 'autocannon' {
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
    total: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    /** seconds the run took */
    duration: number;
  }
  interface RequestShape {
    body?: string;
    headers?: Record<string, string>;
    [key: string]: unknown;
  }
  interface Request {
    /** called before each request is sent: what it answers is sent */
    setupRequest?(request: RequestShape, context: Record<string, unknown>): RequestShape;
    onResponse?(
      status: number,
      body: string,
      context: Record<string, unknown>,
      headers: Record<string, string | string[]>,
    ): void;
  }
  interface Options {
    url: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    duration?: number;
    /** stops the run after this many requests, even before `duration` */
    maxOverallRequests?: number;
    requests?: Request[];
  }
  export default function autocannon(options: Options): Promise<Result>;
}
