import { InjectionToken } from '@angular/core';

/**
 * Settles when the backend's SDKs may be loaded. The application holds them back until its
 * first screen is drawn, so that the first screen does not wait for their code; anywhere
 * else (tests, tools) they load at once.
 */
export const SDK_START = new InjectionToken<Promise<void>>('tavelmont.sdk-start', {
  providedIn: 'root',
  factory: () => Promise.resolve(),
});
