/*
 * Checks that a tap arriving while an action is pending is dropped, and that the guard opens again
 * after success and after failure. The first test keeps the action's promise open until it calls
 * `finish`, so the second `run` surely meets a busy guard.
 */
import { TapGuard } from './tap-guard';

describe('TapGuard', () => {
  it('runs taps of the same instant once, and a tap after the run again', async () => {
    const guard = new TapGuard();
    let runs = 0;
    let finish = () => undefined as void;
    const action = () => {
      runs++;
      return new Promise<void>((done) => (finish = done));
    };
    const first = guard.run(action);
    const second = guard.run(action);
    expect([runs, guard.busy]).toEqual([1, true]);
    finish();
    await Promise.all([first, second]);
    expect(guard.busy).toBe(false);
    void guard.run(action);
    expect(runs).toBe(2);
  });

  it('is free again after an action that failed', async () => {
    const guard = new TapGuard();
    await expect(guard.run(() => Promise.reject(new Error('refusée')))).rejects.toThrow('refusée');
    const action = vi.fn().mockResolvedValue(undefined);
    await guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
