/** One request as a stand-in handled it. */
export interface ServedRequest {
  /** The stand-in's name, as the control port's records name it. */
  service: string;
  /** The method and path, or the database protocol's action and path. */
  request: string;
  /** When its handling began, in milliseconds since 1970 (with fractions). */
  start: number;
  /**
   * How long the stand-in took: over HTTP from the request's arrival to its answer's hand-over;
   * for the database from the message's arrival to its answer, each flush of the journal to the
   * disk (which the answers wait for) counting as a request of its own.
   */
  ms: number;
}

/**
 * The stand-ins' own handling time of each request, kept only while switched on (off, a request
 * costs one map look-up). A marketplace lists its ports here with their stand-ins' names; each
 * server asks for the port it serves.
 */
export class ServiceTimings {
  private on = false;
  private served: ServedRequest[] = [];

  /** Forgets what was kept and keeps each request from now on. */
  start(): void {
    this.served = [];
    this.on = true;
  }

  stop(): void {
    this.on = false;
  }

  /** What was kept, in the order the requests were answered. */
  list(): ServedRequest[] {
    return [...this.served];
  }

  /** Starts the clock of one request; the function given back stops it. Undefined while off. */
  begin(service: string, request: () => string): (() => void) | undefined {
    if (!this.on) return undefined;
    const began = performance.now();
    const named = request();
    return () =>
      void this.served.push({
        service,
        request: named,
        start: performance.timeOrigin + began,
        ms: performance.now() - began,
      });
  }
}

const byPort = new Map<number, { timings: ServiceTimings; service: string }>();

/** Times the requests that the server on `port` handles, under the stand-in's name. */
export function timePort(port: number, service: string, timings: ServiceTimings): void {
  byPort.set(port, { timings, service });
}

export function untimePort(port: number): void {
  byPort.delete(port);
}

/** Starts the clock of one request on `port`, when that port is timed and timing is on. */
export function beginRequest(port: number, request: () => string): (() => void) | undefined {
  const timed = byPort.get(port);
  return timed?.timings.begin(timed.service, request);
}
