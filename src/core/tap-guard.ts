/**
 * Runs a tapped action once per burst of taps: a tap while the action runs is dropped. The
 * flag is set before the action's first await, so that two taps of the same instant, which
 * both come before any overlay covers the button, still run it once.
 */
export class TapGuard {
  private running = false;

  /** Whether an action is running. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs the action unless one is running; the guard is free again once it has settled. */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) {
      return;
    }
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
