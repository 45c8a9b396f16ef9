import { Component, DestroyRef, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { alertCircleOutline, keyOutline } from 'ionicons/icons';
import { Observable, merge, tap } from 'rxjs';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { SAVE_REFUSED } from '../../core/save-refused';
import { Session, SignedInUser } from '../../core/session';
import { whileSignedIn } from '../../core/while-signed-in';
import type { DemiJournee, FicheEnseigne, JourSemaine } from '../../model/store-record';
import type { StoreWithKey } from '../my-stores/my-stores-rules';
import { ShopsData, type WriteOutcome } from '../shops-data.service';
import {
  CIVILITES,
  DEPARTEMENTS_EXCLUS,
  HOUR_OPTIONS,
  HalfDay,
  Hour,
  HourField,
  JOURS,
  LoadedRecord,
  SHOP_TYPES,
  SettingsFields,
  fieldsFromRecord,
  gridShown,
  halfDayFaulty,
  locks,
  ownLinkKey,
  settingsWrites,
  validerDisabled,
} from './store-settings';

addIcons({ keyOutline, alertCircleOutline });

export const STORE_GONE =
  "Cette boutique n'existe plus : vos modifications n'ont pas été enregistrées.";

/** The live reads that must each have delivered once before a save can be trusted. */
type Read = 'links' | 'facturation' | 'offre' | 'profile';

// The page's form fields are the stored settings' fields, named as the settings name them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FirebaseMyStoresInfosPage extends SettingsFields {}

/** A shop's settings: identity, links, billing, marks, weekly hours, service, exclusions. */
@Component({
  selector: 'page-firebase-my-stores-infos',
  imports: [
    PUSHED_PAGE_FRAME,
    FormsModule,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonTextarea,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonCard,
    IonGrid,
    IonRow,
    IonCol,
  ],
  templateUrl: './firebase-my-stores-infos.page.html',
  styleUrl: './firebase-my-stores-infos.page.scss',
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FirebaseMyStoresInfosPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['store'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly data = inject(ShopsData);
  private readonly session = inject(Session);
  private readonly host = inject(ElementRef<HTMLElement>);

  /** The record as the shop list holds it; the page reads the shop afresh from its key. */
  @Input() store?: StoreWithKey;
  @ViewChild('descriptionBox') private descriptionBox?: IonTextarea;

  StoreInfo?: StoreWithKey;
  UserId?: string;
  Keyenadmin = '';
  Profile?: string;

  readonly jours = JOURS;
  readonly types = SHOP_TYPES;
  readonly civilites = CIVILITES;
  readonly departements = DEPARTEMENTS_EXCLUS;
  readonly hourOptions = HOUR_OPTIONS;
  readonly sameHour = (a: unknown, b: unknown) => String(a) === String(b);

  /** Whether the record has been read; the form shows from then on. */
  loaded = false;
  readonly saveRefused = SAVE_REFUSED;
  /** The last save was refused by the database: the form says so and keeps the edits. */
  refused = false;
  private saving = false;
  private record?: LoadedRecord;
  private readonly delivered = new Set<Read>();
  private readonly destroyRef = inject(DestroyRef);

  async ngOnInit(): Promise<void> {
    const storeId = this.store?.$key ?? '';
    // The reads name the store: they start once the page has its parameter.
    whileSignedIn(
      (user) => this.follow(user),
      (user) => this.switched(user),
      this.session,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
    let record: FicheEnseigne | null = null;
    try {
      record = await this.data.readStore(storeId);
    } catch {
      record = null;
    }
    if (!record?.Store?.Informations) {
      void this.overlays.alert({
        title: 'Information',
        message: "Cette boutique n'existe plus.",
        buttons: ['OK'],
      });
      void this.navigation.closePage(this.nav, this.host.nativeElement);
      return;
    }
    this.StoreInfo = { ...record, $key: storeId };
    const { fields, loaded } = fieldsFromRecord(record);
    // The live reads may have answered first: their values stand.
    const live = {
      page_fb: this.page_fb,
      page_itg: this.page_itg,
      RaisonSociale: this.RaisonSociale,
      SIRET: this.SIRET,
      TVAIntracommunautaire: this.TVAIntracommunautaire,
    };
    Object.assign(this, fields);
    for (const [key, value] of Object.entries(live)) {
      if (value !== undefined) {
        Object.assign(this, { [key]: value });
      }
    }
    this.record = loaded;
    this.loaded = true;
  }

  /** The reads of a signed-in user: the shop's billing and links, the user's links and profile. */
  private follow(user: SignedInUser): Observable<unknown> {
    const storeId = this.store?.$key ?? '';
    this.UserId = user.uid;
    const done = (read: Read) => this.delivered.add(read);
    // each read ends alone when refused (the data service's quiet reads): the others go on
    return merge(
      this.data.links$(user.uid).pipe(
        tap((rows) => {
          this.Keyenadmin = ownLinkKey(rows, storeId, this.Keyenadmin);
          done('links');
        }),
      ),
      this.data.facturation$(storeId).pipe(
        tap((rows) => {
          // this page's own save, or the database undoing it when refused: the form stands
          if (this.saving) return;
          for (const { key, value } of rows) {
            if (key === 'RAISONSOCIALE') this.RaisonSociale = String(value);
            if (key === 'SIRET') this.SIRET = String(value);
            if (key === 'TVAINTRACOMMUNAUTAIRE') this.TVAIntracommunautaire = String(value);
          }
          done('facturation');
        }),
      ),
      this.data.offre$(storeId).pipe(
        tap((rows) => {
          if (this.saving) return;
          for (const { key, value } of rows) {
            if (key === 'page_facebook') this.page_fb = String(value);
            if (key === 'page_instagram') this.page_itg = String(value);
          }
          done('offre');
        }),
      ),
      this.data.profile$(user.uid).pipe(
        tap((profile) => {
          this.Profile = profile;
          done('profile');
        }),
      ),
    );
  }

  /** At each change of user the former reads count no more. */
  private switched(user: SignedInUser | null): void {
    this.delivered.clear();
    if (!user) {
      console.log('########## not login !');
    }
  }

  get lock() {
    return locks(this);
  }

  get gridShown(): boolean {
    return gridShown(this);
  }

  /** "Valider" waits for the record and for each live read, so that it writes only what it has read. */
  get validerBlocked(): boolean {
    return !this.loaded || this.delivered.size < 4 || validerDisabled(this);
  }

  hour(jour: JourSemaine, field: `${HalfDay}${1 | 2}`): Hour {
    return this[`${jour}_${field}` as HourField];
  }

  setHour(jour: JourSemaine, field: `${HalfDay}${1 | 2}`, value: Hour): void {
    this[`${jour}_${field}` as HourField] = value;
  }

  open(jour: JourSemaine, half: HalfDay): boolean {
    return this[`${jour}_${half}` as DemiJournee];
  }

  setOpen(jour: JourSemaine, half: HalfDay, value: boolean): void {
    this[`${jour}_${half}` as DemiJournee] = value;
  }

  faulty(jour: JourSemaine, half: HalfDay): boolean {
    return halfDayFaulty(this, jour, half);
  }

  TypeSelected(): void {
    this.IsEleveur = this.Type === 'Eleveur';
  }

  async resize1(): Promise<void> {
    const box = await this.descriptionBox?.getInputElement();
    if (box) {
      box.style.height = `${box.scrollHeight}px`;
    }
  }

  Submit(): Promise<WriteOutcome | undefined> {
    const storeId = this.StoreInfo?.$key;
    if (!storeId || !this.record) {
      return Promise.resolve(undefined);
    }
    const writes = settingsWrites(this, this.record, {
      storeId,
      UserId: this.UserId,
      Keyenadmin: this.Keyenadmin,
      Profile: this.Profile,
    });
    return this.data.saveSettings(storeId, writes);
  }

  /** Saves; the tick shows only once the database has taken every write. */
  async Valider(): Promise<void> {
    if (this.validerBlocked || this.saving) {
      return;
    }
    this.saving = true;
    this.refused = false;
    const outcome = await this.Submit().finally(() => (this.saving = false));
    if (outcome === 'written') {
      await this.overlays.flash(1000);
    } else if (outcome === 'gone') {
      void this.overlays.alert({ title: 'Information', message: STORE_GONE, buttons: ['OK'] });
    } else {
      this.refused = true;
      return;
    }
    await this.navigation.closePage(this.nav, this.host.nativeElement);
  }
}
