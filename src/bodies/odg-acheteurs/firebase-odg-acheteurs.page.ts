/*
 * Totals purchases per buyer from one of two logs, chosen by the inputs at opening: a brand's own
 * log, or the company log narrowed to one council's code. Each emission replaces both the raw
 * entries and the rows computed from them, so the two stay in step. A tap on a row goes back to
 * the raw entries to open that buyer's orders.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { chevronForward, personOutline } from 'ionicons/icons';
import { EMPTY, map } from 'rxjs';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { priceText } from '../../model/money';
import { BodiesData } from '../bodies-data.service';
import {
  CommandeLog,
  LoadData,
  PointConsolideAcheteur,
  councilEntries,
  entriesOfBuyer,
  logEntries,
} from '../buyers-rules';
import type { CodeRecord } from '../codes-rules';

addIcons({ personOutline, chevronForward });

/** Purchases consolidated per buyer, from a brand's log or from one council's code. */
@Component({
  selector: 'page-firebase-odg-acheteurs',
  imports: [PUSHED_PAGE_FRAME, IonItem, IonLabel, IonIcon],
  templateUrl: './firebase-odg-acheteurs.page.html',
  styleUrl: './firebase-odg-acheteurs.page.scss',
})
export class FirebaseOdgAcheteursPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['marque', 'FromCE', 'Code'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly data = inject(BodiesData);
  private readonly destroyRef = inject(DestroyRef);
  readonly priceText = priceText;

  @Input() marque?: string;
  @Input() FromCE?: boolean;
  @Input() Code?: CodeRecord;

  /**
   * Kept beside the consolidated rows because these hold totals and no single orders, which
   * MyFacture needs.
   */
  VentesODG_main: CommandeLog[] = [];
  TabOfPointConsolide: PointConsolideAcheteur[] = [];

  ngOnInit(): void {
    // A brand takes precedence over FromCE. With neither, EMPTY completes without emitting and the
    // page keeps its empty lists. A code lacking its text or its financer's mail also gives no
    // entries, as councilEntries then returns an empty list.
    const source = this.marque
      ? this.data.brandLog$(this.marque).pipe(map(logEntries))
      : this.FromCE
        ? this.data
            .companyLog$()
            .pipe(
              map((rows) =>
                councilEntries(
                  logEntries(rows),
                  this.Code?.promo?.code,
                  this.Code?.finance?.data?.mail,
                ),
              ),
            )
        : EMPTY;
    // ngOnInit runs outside the injection context, so the DestroyRef must be passed explicitly;
    // the subscription ends with the page.
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((entries) => {
      this.VentesODG_main = entries;
      this.TabOfPointConsolide = LoadData(entries);
    });
  }

  /**
   * The mail identifies the buyer, as in LoadData, because names can differ between entries. The
   * filtered list is a new array made at the tap, so later log emissions do not change it.
   */
  MyFacture(row: PointConsolideAcheteur): void {
    void this.navigation.push(this.nav, 'page-firebase-odg-acheteurs-details', {
      commande: entriesOfBuyer(this.VentesODG_main, row.mail),
    });
  }
}
