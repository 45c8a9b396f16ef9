/*
 * Lists the shops asking to sell one brand under three tabs and writes an acceptance or a refusal
 * back to their entries. ngOnInit follows the brand's name and its entries; each delivery of
 * entries goes through build, which splits the store ids by statut and reads the stores to fill
 * three card arrays, and shown hands out the array of the selected tab. A decision changes no
 * array here: the cards move once requests$ delivers the entries again.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { ratingPicture, typeBadge } from '../../model/display-rules';
import type { DemandeAmbassadeur } from '../../model/marque';
import type { Row } from '../../platform/realtime-db';
import { AmbassadorStore, BodiesData } from '../bodies-data.service';
import { Etat, entriesOfStore, reviewLists } from '../review-rules';

/** The shops that ask to sell one brand, by statut, accepted or refused with one tap. */
@Component({
  selector: 'page-firebase-odg-stores',
  imports: [
    PUSHED_PAGE_FRAME,
    FormsModule,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonButton,
  ],
  templateUrl: './firebase-odg-stores.page.html',
  styleUrl: './firebase-odg-stores.page.scss',
})
export class FirebaseOdgStoresPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['marque'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly data = inject(BodiesData);
  /**
   * takeUntilDestroyed is called from ngOnInit, outside the injection context, so it needs this
   * reference passed in.
   */
  private readonly destroyRef = inject(DestroyRef);
  /** Counts the arrivals of the entries: reads started for an earlier one are dropped. */
  private arrival = 0;

  readonly ratingPicture = ratingPicture;
  readonly typeBadge = typeBadge;

  @Input() marque = '';

  /**
   * Holds one name at most and stays empty until the name arrives; goToStore passes the array on
   * as it is.
   */
  Nomdelamarque: string[] = [];
  Etat: Etat = 'Actif';
  ArrDataBest: Row<Partial<DemandeAmbassadeur> | null>[] = [];
  ArrDataBestDisplayedValide: AmbassadorStore[] = [];
  ArrDataBestDisplayedAttent: AmbassadorStore[] = [];
  ArrDataBestDisplayedRefuse: AmbassadorStore[] = [];

  ngOnInit(): void {
    this.data
      .brandName$(this.marque)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((nom) => {
        if (nom !== undefined) this.Nomdelamarque = [nom];
      });
    this.data
      .requests$(this.marque)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((entries) => this.build(entries));
  }

  /** The cards of the selected tab. */
  shown(): AmbassadorStore[] {
    if (this.Etat === 'Attente') return this.ArrDataBestDisplayedAttent;
    if (this.Etat === 'Refuse') return this.ArrDataBestDisplayedRefuse;
    // The tab value 'Actif' stands for the statut 'Validée'; it has no test of its own and falls
    // through to here.
    return this.ArrDataBestDisplayedValide;
  }

  ValiderDemande(store: AmbassadorStore): void {
    this.decide(store, 'Validée');
  }

  RetirerDemande(store: AmbassadorStore): void {
    this.decide(store, 'Refuse');
  }

  goToStore(store: AmbassadorStore): void {
    void this.navigation.push(this.nav, 'page-firebase-store', {
      ParEnseigne: this.windowRecord(store),
      ODG_filter: true,
      BaseMark: this.Nomdelamarque,
    } as never);
  }

  /**
   * Rebuilds from the flat card the nested record that the store page is opened with.
   */
  private windowRecord(store: AmbassadorStore) {
    return {
      $key: store.$key,
      Store: {
        Informations: store.Informations,
        Services: { Offre: { video_bool: store.video_bool } },
      },
      Satisfactions: { Resultat: store.Resultat },
    };
  }

  private decide(store: AmbassadorStore, statut: 'Validée' | 'Refuse'): void {
    // Searches the raw entries, since a card carries the store's key but no entry key. A store
    // with entries e1 and e3 gets two writes, whatever their present statut.
    for (const key of entriesOfStore(this.ArrDataBest, store.$key)) {
      void this.data.decide(this.marque, key, statut);
    }
  }

  private build(entries: Row<Partial<DemandeAmbassadeur> | null>[]): void {
    // If delivery 2 comes while reads of delivery 1 are running, those reads hold 1, the field
    // holds 2, and their stores are dropped.
    const arrival = ++this.arrival;
    this.ArrDataBest = entries;
    const lists = reviewLists(entries);
    this.ArrDataBestDisplayedValide = [];
    this.ArrDataBestDisplayedAttent = [];
    this.ArrDataBestDisplayedRefuse = [];
    // Each pair holds the very array the field shows, so a card pushed later appears in its tab.
    const reads: [string[], AmbassadorStore[]][] = [
      [lists.ArrDataBestNetValide, this.ArrDataBestDisplayedValide],
      [lists.ArrDataBestNetRefuse, this.ArrDataBestDisplayedRefuse],
      [lists.ArrDataBestNetAttent, this.ArrDataBestDisplayedAttent],
    ];
    for (const [ids, cards] of reads) {
      for (const id of ids) {
        // The reads run side by side, so cards stand in the order the reads finish. A failed read
        // just leaves its card out.
        this.data.ambassadorStore(id).then(
          (store) => {
            if (store && arrival === this.arrival) cards.push(store);
          },
          () => undefined,
        );
      }
    }
  }
}
