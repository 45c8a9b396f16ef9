import { Injectable, inject } from '@angular/core';
import { Paths } from '../model/paths';
import { Candidature } from '../model/records';
import { DatabaseService } from '../platform/database.service';

/** The applications to sell, which the operator reviews. */
@Injectable({ providedIn: 'root' })
export class Candidatures {
  private readonly db = inject(DatabaseService);

  /** Files an application of a butcher or breeder; settles once the database has it. */
  apply(candidature: Candidature): Promise<void> {
    return this.db.push(Paths.candidatures('1_Boucher_Eleveur'), candidature).written;
  }
}
