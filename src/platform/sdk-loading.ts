import { Observable, Subscriber } from 'rxjs';

/**
 * A part of the backend's SDK that loads once, in the background. Calls made before it is in
 * wait for it; from then on they reach it at once, as if it had always been there.
 */
export class Loading<C> {
  private value?: C;
  readonly loaded: Promise<C>;

  /** Takes what is loading, or what is already there. */
  constructor(loading: C | PromiseLike<C>) {
    if (isPromiseLike(loading)) {
      this.loaded = Promise.resolve(loading);
      // First reaction on the promise: the calls that waited run after it, and see `now` set.
      this.loaded.then(
        (value) => (this.value = value),
        () => undefined,
      );
    } else {
      this.value = loading;
      this.loaded = Promise.resolve(loading);
    }
  }

  /** What has been loaded, or undefined while it is loading. */
  get now(): C | undefined {
    return this.value;
  }

  /** Runs `work` on what is loaded: at once when it is in, otherwise once it is. */
  then<R>(work: (value: C) => R | PromiseLike<R>): Promise<R> {
    return this.value !== undefined ? Promise.resolve(work(this.value)) : this.loaded.then(work);
  }

  /**
   * A stream whose subscription attaches a listener with `attach` once loaded, and detaches it
   * when unsubscribed; unsubscribing before it is in attaches nothing. A failed load, or a
   * listener that cannot be attached, ends the stream with the error, delivered through `run`.
   */
  listen<T>(
    attach: (value: C, subscriber: Subscriber<T>) => () => void,
    run: <R>(fn: () => R) => R,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      if (this.value !== undefined) {
        return attach(this.value, subscriber);
      }
      let detach: (() => void) | undefined;
      let open = true;
      this.loaded
        .then((value) => {
          if (open) {
            detach = attach(value, subscriber);
          }
        })
        .catch((error: unknown) => run(() => subscriber.error(error)));
      return () => {
        open = false;
        detach?.();
      };
    });
  }
}

function isPromiseLike<C>(value: C | PromiseLike<C>): value is PromiseLike<C> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
