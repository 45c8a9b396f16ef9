import { Injectable, inject } from '@angular/core';
import { FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { SETTINGS } from './settings';

/** The one client of the hosted backend project, configured from the settings. */
@Injectable({ providedIn: 'root' })
export class FirebaseProject {
  private readonly settings = inject(SETTINGS);
  readonly app: FirebaseApp = getApps().length ? getApp() : initializeApp(this.settings.firebase);

  /** "host:port" of a local stand-in, or undefined in production. */
  emulator(name: 'database' | 'auth' | 'storage'): string | undefined {
    return this.settings.emulators?.[name] || undefined;
  }
}

/** Splits "127.0.0.1:9000" (with or without a scheme) into host and port. */
export function hostAndPort(address: string): { host: string; port: number } {
  const bare = address.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
  const at = bare.lastIndexOf(':');
  return { host: bare.slice(0, at), port: Number(bare.slice(at + 1)) };
}
