/** What the control port can make a stand-in's coming calls of a kind do. */
export type Forced = 'fail' | 'decline';

/** One coming call of a kind: let through, failed or declined. */
type Next = Forced | 'pass';

/**
 * The calls that the control port told a stand-in to fail (or decline), by the kind of call it
 * named: `times` calls in a row, after letting `skip` calls of that kind through.
 */
export class ForcedCalls {
  private readonly queues = new Map<string, Next[]>();

  add(call: string, how: Forced, times = 1, skip = 0): void {
    const queue = this.queues.get(call) ?? [];
    queue.push(...Array<Next>(skip).fill('pass'), ...Array<Next>(times).fill(how));
    this.queues.set(call, queue);
  }

  /** What the next call of that kind is to do, left in place. */
  peek(call: string): Next | undefined {
    return this.queues.get(call)?.[0];
  }

  /** Takes what the next call of that kind is to do. */
  take(call: string): Next | undefined {
    const queue = this.queues.get(call);
    const next = queue?.shift();
    if (queue?.length === 0) this.queues.delete(call);
    return next;
  }

  /** Takes what the next call of the first told kind that `matches` is to do. */
  takeFirst(matches: (call: string) => boolean): Next | undefined {
    const call = [...this.queues.keys()].find(matches);
    return call === undefined ? undefined : this.take(call);
  }

  clear(): void {
    this.queues.clear();
  }
}
