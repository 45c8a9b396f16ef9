import { Injectable, inject } from '@angular/core';
import { Paths, isSafeKey } from '../model/paths';
import { DatabaseService } from '../platform/database.service';

/**
 * The administrator's user id, followed live from the operator information by one listener
 * for the whole application, from its first use.
 */
@Injectable({ providedIn: 'root' })
export class AdminId {
  /** The last id delivered; unset until the operator information has arrived. */
  current?: string;
  private arrived!: (id: string) => void;
  private readonly first = new Promise<string>((resolve) => (this.arrived = resolve));

  constructor() {
    inject(DatabaseService)
      .list<string>(Paths.operatorInformation)
      .subscribe({
        next: (rows) => {
          const row = rows.find((r) => r.key === 'id');
          if (row && isSafeKey(row.value)) {
            this.current = row.value;
            this.arrived(row.value);
          }
        },
        error: () => undefined,
      });
  }

  /** The id in force, or the first one to arrive. */
  readonly whenKnown = (): Promise<string> =>
    this.current ? Promise.resolve(this.current) : this.first;
}
