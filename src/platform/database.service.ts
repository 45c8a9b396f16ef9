import { Injectable, NgZone, inject } from '@angular/core';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { FirebaseProject, hostAndPort } from './firebase-app';
import { RealtimeDb } from './realtime-db';

export type { Row } from './realtime-db';

/** The application's realtime database, connected to the local stand-in when the settings name one. */
@Injectable({ providedIn: 'root' })
export class DatabaseService extends RealtimeDb {
  constructor() {
    const project = inject(FirebaseProject);
    const zone = inject(NgZone);
    const db = getDatabase(project.app);
    const emulator = project.emulator('database');
    if (emulator) {
      const { host, port } = hostAndPort(emulator);
      connectDatabaseEmulator(db, host, port);
    }
    super(db, (fn) => zone.run(fn));
  }
}
