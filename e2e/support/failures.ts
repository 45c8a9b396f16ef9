import { expect } from '@playwright/test';
import { PORTS } from './ports';

/** What the control port is told: the next calls of a kind fail (or a charge is declined). */
export interface Failure {
  service: 'cardPayment' | 'database' | 'functions';
  call: string;
  as?: 'fail' | 'decline';
  times?: number;
  skip?: number;
}

/** Tells a stand-in to fail its next calls of a kind. */
export async function failNext(failure: Failure): Promise<void> {
  const query = new URLSearchParams({
    service: failure.service,
    call: failure.call,
    as: failure.as ?? 'fail',
    times: String(failure.times ?? 1),
    skip: String(failure.skip ?? 0),
  });
  const answer = await fetch(`http://127.0.0.1:${PORTS.control}/fail?${query}`, {
    method: 'POST',
  });
  expect(answer.status).toBe(200);
}
