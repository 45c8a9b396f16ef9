/*
 * Hands RealtimeDb a promise of the SDK and its opened database, so the service can be constructed
 * before the SDK code has been fetched.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { FirebaseProject, hostAndPort, sdkModuleToken } from './firebase-app';
import { RealtimeDb } from './realtime-db';

export type { Row } from './realtime-db';

export const DATABASE_SDK = sdkModuleToken('database', () => import('./database-sdk'));

/** The application's realtime database, connected to the local stand-in when the settings name one. */
@Injectable({ providedIn: 'root' })
export class DatabaseService extends RealtimeDb {
  constructor() {
    // inject() works only while the constructor runs synchronously, so nothing may be injected
    // inside the then callback.
    const project = inject(FirebaseProject);
    const zone = inject(NgZone);
    const connection = project.load(inject(DATABASE_SDK)).then(({ app, sdk }) => {
      const db = sdk.getDatabase(app);
      const emulator = project.emulator('database');
      // The emulator has to be set before the database is first used, hence before the connection
      // resolves.
      if (emulator) {
        const { host, port } = hostAndPort(emulator);
        sdk.connectDatabaseEmulator(db, host, port);
      }
      return { sdk, db };
    });
    // Work passed to this function runs inside Angular's zone, so changes made there trigger
    // change detection.
    super(connection, (fn) => zone.run(fn));
  }
}
