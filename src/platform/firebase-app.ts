import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import { SDK_START } from './sdk-start';
import { SETTINGS } from './settings';

/** Fetches one module of the backend's SDK; the services name theirs, tests replace them. */
export type SdkModule<M> = () => Promise<M>;

/** A token for the function that fetches one SDK module, fetched with `import()` by default. */
export function sdkModuleToken<M>(name: string, load: SdkModule<M>): InjectionToken<SdkModule<M>> {
  return new InjectionToken<SdkModule<M>>(`tavelmont.sdk.${name}`, {
    providedIn: 'root',
    factory: () => load,
  });
}

export const APP_SDK = sdkModuleToken('app', () => import('./app-sdk'));

/**
 * The one client of the hosted backend project, configured from the settings. Its code, and
 * that of every service built on it, is fetched only once `SDK_START` has settled.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseProject {
  private readonly settings = inject(SETTINGS);
  private readonly start = inject(SDK_START);
  private readonly appSdk = inject(APP_SDK);
  private app?: Promise<FirebaseApp>;

  /**
   * Fetches a module of the SDK together with the project's app, once the SDKs may load (the
   * start signal resolved or failed: a failed signal must not leave the backend unreachable).
   */
  load<M>(module: SdkModule<M>): Promise<{ app: FirebaseApp; sdk: M }> {
    return this.start
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => Promise.all([this.theApp(), module()]))
      .then(([app, sdk]) => ({ app, sdk }));
  }

  /** "host:port" of a local stand-in, or undefined in production. */
  emulator(name: 'database' | 'auth' | 'storage'): string | undefined {
    return this.settings.emulators?.[name] || undefined;
  }

  private theApp(): Promise<FirebaseApp> {
    this.app ??= this.appSdk().then(({ getApp, getApps, initializeApp }) =>
      getApps().length ? getApp() : initializeApp(this.settings.firebase),
    );
    return this.app;
  }
}

/** Splits "127.0.0.1:9000" (with or without a scheme) into host and port. */
export function hostAndPort(address: string): { host: string; port: number } {
  const bare = address.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
  const at = bare.lastIndexOf(':');
  return { host: bare.slice(0, at), port: Number(bare.slice(at + 1)) };
}
