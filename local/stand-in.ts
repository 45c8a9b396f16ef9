import type { Forced } from './forced';

/**
 * One local stand-in of a hosted service, as the marketplace starts, resets and stops it. The
 * port and the data it keeps are given when it is made.
 */
export interface StandIn {
  /** Its key in what the control port shows of the records. */
  readonly name: string;
  readonly port: number;
  /** Resolves once it answers on its port. */
  start(): Promise<void>;
  /** Keeps what it holds on disk and frees its port. */
  stop(): Promise<void>;
  /** Back to the demo data, with nothing recorded. */
  reset(): Promise<void>;
  /** What it received, as JSON; undefined when it records nothing. */
  records(): Promise<unknown>;
  /**
   * Makes the next `times` calls of a kind fail as the hosted service fails (or, for a card
   * charge, be declined), once `skip` calls of the kind have gone through; false when this
   * stand-in has no such call or answer.
   */
  failNext?(call: string, how: Forced, times?: number, skip?: number): boolean;
}
