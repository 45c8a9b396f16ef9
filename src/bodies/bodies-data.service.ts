import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, combineLatest, map, of } from 'rxjs';
import type { DemandeAmbassadeur, Marque, RemiseConstante } from '../model/marque';
import { Paths, isSafeKey } from '../model/paths';
import type { FeeModel, Participation } from '../model/price-markup';
import { DatabaseService, Row } from '../platform/database.service';
import { SETTINGS } from '../platform/settings';
import type { CommandeLog } from './buyers-rules';
import type { CodePromo, TypeRemise } from './codes-rules';
import type { MarqueLink } from './odg-rules';

/** What an ambassador card shows of a shop. */
export interface AmbassadorStore {
  $key: string;
  Informations: Record<string, unknown>;
  Facturation: { RAISONSOCIALE?: string; SIRET?: string; TVAINTRACOMMUNAUTAIRE?: string };
  video_bool: unknown;
  Resultat: unknown;
}

const ignore = () => undefined;

/** Whether a write was acknowledged: a refused one is no success. */
function acknowledged(write: Promise<unknown>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}

/** The quality bodies' brands, requests and sales logs, and the works councils' codes. */
@Injectable({ providedIn: 'root' })
export class BodiesData {
  private readonly db = inject(DatabaseService);
  private readonly settings = inject(SETTINGS);

  /** The accounts that see every promo code (setting `Admin_Mails`). */
  adminMails(): readonly string[] {
    const mails = this.settings.Admin_Mails;
    return Array.isArray(mails) ? mails.filter((m) => typeof m === 'string') : [];
  }

  brands$(): Observable<Row<Marque>[]> {
    return this.db.quiet.list<Marque>(Paths.brands);
  }

  /** The brands that an account manages. */
  marques$(uid: string): Observable<Row<Partial<MarqueLink> | null>[]> {
    if (!isSafeKey(uid)) return EMPTY;
    return this.db.quiet.list<Partial<MarqueLink> | null>(Paths.userBrands(uid));
  }

  /** The platform's commission on one discount, in the given fee model; null while absent. */
  commission$(model: FeeModel): Observable<number | null> {
    return this.db.quiet.list<unknown>(Paths.feeModel(model)).pipe(
      map((rows) => {
        const row = rows.find(
          (r) => r.key === ('commission_remise_constante' satisfies keyof Participation),
        );
        return typeof row?.value === 'number' && Number.isFinite(row.value) ? row.value : null;
      }),
    );
  }

  /** One partial update of the brand's constant discount; whether the database took it. */
  saveDiscount(brandKey: string, constant: RemiseConstante): Promise<boolean> {
    if (!isSafeKey(brandKey)) return Promise.resolve(false);
    return acknowledged(this.db.update(Paths.brandConstantDiscount(brandKey), { ...constant }));
  }

  /** The brand's name, as it changes. */
  brandName$(brandKey: string): Observable<string | undefined> {
    if (!isSafeKey(brandKey)) return EMPTY;
    return this.db.quiet.list<unknown>(Paths.brand(brandKey)).pipe(
      map((rows) => {
        const nom = rows.find((row) => row.key === 'nom')?.value;
        return typeof nom === 'string' ? nom : undefined;
      }),
    );
  }

  requests$(brandKey: string): Observable<Row<Partial<DemandeAmbassadeur> | null>[]> {
    if (!isSafeKey(brandKey)) return EMPTY;
    return this.db.quiet.list<Partial<DemandeAmbassadeur> | null>(Paths.brandStores(brandKey));
  }

  /** Writes one statut into one request entry. */
  decide(brandKey: string, entryKey: string, statut: 'Validée' | 'Refuse'): Promise<void> {
    if (!isSafeKey(brandKey) || !isSafeKey(entryKey)) return Promise.resolve();
    return this.db.update(Paths.brandStore(brandKey, entryKey), { statut }).catch(ignore);
  }

  /** The parts of a shop that its ambassador card shows, read once; null without a shop. */
  async ambassadorStore(storeId: string): Promise<AmbassadorStore | null> {
    if (!isSafeKey(storeId)) return null;
    const [Informations, Facturation, video_bool, Resultat] = await Promise.all([
      this.db.once<Record<string, unknown>>(Paths.storeInformations(storeId)),
      this.db.once<AmbassadorStore['Facturation']>(Paths.storeBilling(storeId)),
      this.db.once<unknown>(Paths.storeVideo(storeId)).catch(() => null),
      this.db.once<unknown>(Paths.storeRatingMean(storeId)).catch(() => null),
    ]);
    if (!Informations) return null;
    return { $key: storeId, Informations, Facturation: Facturation ?? {}, video_bool, Resultat };
  }

  brandLog$(brandKey: string): Observable<Row<Partial<CommandeLog> | null>[]> {
    if (!isSafeKey(brandKey)) return EMPTY;
    return this.db.quiet.list<Partial<CommandeLog> | null>(Paths.brandHistory(brandKey));
  }

  companyLog$(): Observable<Row<Partial<CommandeLog> | null>[]> {
    return this.db.quiet.list<Partial<CommandeLog> | null>(Paths.companyLog);
  }

  /**
   * The codes, each with its council's data where the viewer may read it: every council's for
   * an administrator (`everyCouncil`), its own for a council (asked by its mail), none without
   * a mail. A listen that the rules refuse is never made: it would end the others on its node.
   */
  codes$(
    email?: string | null,
    everyCouncil = false,
  ): Observable<Row<Partial<CodePromo> | null>[]> {
    type Finance = NonNullable<CodePromo['finance']>['data'];
    const none = of<Row<Finance | null>[]>([]);
    const finance$ = everyCouncil
      ? this.db.orAbsent.list<Finance | null>(Paths.promoFinance)
      : email
        ? this.db.orAbsent.listWhere<Finance | null>(Paths.promoFinance, 'mail', email)
        : none;
    return combineLatest([
      this.db.quiet.list<Partial<CodePromo> | null>(Paths.promoCodes),
      finance$,
    ]).pipe(
      map(([codes, finance]) => {
        const data = new Map(finance.map((row) => [row.key, row.value]));
        return codes.map((row) => {
          const council = data.get(row.key);
          return council && row.value
            ? { ...row, value: { ...row.value, finance: { ...row.value.finance, data: council } } }
            : row;
        }) as Row<Partial<CodePromo> | null>[];
      }),
    );
  }

  /** Switches a code on or off, nothing else of the record; whether the database took it. */
  setCodeActive(key: string, actif: boolean): Promise<boolean> {
    if (!isSafeKey(key)) return Promise.resolve(false);
    return acknowledged(this.db.update(Paths.promoOffer(key), { actif }));
  }

  /** Saves a code's offer, its five `promo` keys; whether the database took it. */
  saveCode(
    key: string,
    promo: { actif: boolean; code: string; montant: number; seuil: number; type: TypeRemise },
  ): Promise<boolean> {
    if (!isSafeKey(key)) return Promise.resolve(false);
    return acknowledged(this.db.update(Paths.promoOffer(key), { ...promo }));
  }
}
