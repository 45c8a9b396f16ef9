import { Injectable, Injector, afterNextRender, inject } from '@angular/core';

/** The longest that the first screen holds the backend's SDKs back, should it never be drawn. */
export const FIRST_SCREEN_FALLBACK_MS = 3000;

/**
 * When the first root page is on screen. The backend's SDKs are loaded after it, so that its
 * code and its drawing do not wait behind theirs.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly injector = inject(Injector);
  private release!: () => void;
  private waiting = false;

  /** Settles once the first root page is drawn, or after the fallback delay. */
  readonly drawn = new Promise<void>((resolve) => (this.release = resolve));

  private readonly fallback = setTimeout(() => this.settle(), FIRST_SCREEN_FALLBACK_MS);

  /** A root page is in the root stack: drawn once Angular has rendered it and a frame has passed. */
  shown(): void {
    if (this.waiting) {
      return;
    }
    this.waiting = true;
    afterNextRender(() => requestAnimationFrame(() => setTimeout(() => this.settle())), {
      injector: this.injector,
    });
  }

  private settle(): void {
    clearTimeout(this.fallback);
    this.release();
  }
}
