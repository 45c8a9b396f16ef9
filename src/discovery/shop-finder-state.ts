/*
 * Holds the state behind a shop list and keeps it in step with queries that arrive in stages.
 * GetShops starts a run in FinderRuns; each accepted answer passes through process, which applies
 * the fee-model rule, and then ComputeDisplayHome, which fills the full list and the shown list.
 * Search starts again from the full list, while the kind filter narrows whatever was shown when
 * its alert opened. The list arrays are replaced, not edited in place, so several fields can point
 * to the same one.
 */
import type { AlertInput } from '@ionic/angular';
import type { Overlays } from '../core/overlays';
import type { Tracking } from '../core/tracking';
import {
  ComputeDisplayHome,
  type EnseigneProche,
  FRANCE,
  FiltrePlus,
  KINDS,
  type Kind,
  type ListType,
  type PresenceFlag,
  RADII,
  type Radius,
  type Viewer,
  feeModelKeeps,
  searchEntries,
} from './shop-finder';

export type FetchNearby = (
  lat: number,
  long: number,
  distance: Radius,
) => Promise<EnseigneProche[]>;

/**
 * Query runs of three widening radii. A newer run replaces an older one: the older run's late
 * answers are dropped and its further radii are not asked.
 */
export class FinderRuns {
  private latest = 0;

  start(
    fetch: (radius: Radius) => Promise<EnseigneProche[]>,
    process: (data: EnseigneProche[], radius: Radius) => void,
  ): void {
    const run = ++this.latest;
    const step = (index: number) => {
      fetch(RADII[index]).then(
        (data) => {
          // Checked before both process and the next step, so a replaced run neither touches the
          // lists nor sends another request.
          if (run !== this.latest) {
            return;
          }
          process(data, RADII[index]);
          if (index + 1 < RADII.length) {
            step(index + 1);
          }
        },
        (error) => {
          // A failure ends the run, as no further step is called; the lists keep the last
          // processed answer. Failures of replaced runs go unlogged.
          if (run === this.latest) {
            console.log('nearbyVendeurs', error);
          }
        },
      );
    };
    step(0);
  }

  /** Drops every pending answer (the page has closed). */
  stop(): void {
    // No run holds the new number, so whatever is pending becomes stale; a later start works as
    // usual.
    this.latest++;
  }
}

export interface FinderContext {
  fetch: FetchNearby;
  tracking: Pick<Tracking, 'track'>;
  overlays: Pick<Overlays, 'alert'>;
  /** The application runs on a phone. */
  phone: boolean;
  now?: () => Date;
  /** Called whenever the shown list changes. */
  changed?: () => void;
}

/** The shop finder of a shop list: its runs, its lists, its search and its seller-kind filter. */
export class ShopFinder {
  lat = 0;
  long = 0;
  type: ListType = 'Les Boucheries';
  readonly viewer: Viewer = {};
  ArrRegionRef: readonly string[] = FRANCE;

  StoreFromGeoFrire: EnseigneProche[] = [];
  BigggArrDataTrouveEnseigneFiltre: EnseigneProche[] = [];
  ArrDataTrouveEnseigneFiltre: EnseigneProche[] = [];
  /**
   * The base that FiltrePlus narrows; NoFilter sets it to the shown list.
   */
  TempArrDataTrouveEnseigneFiltre: EnseigneProche[] = [];
  LoadingStoreOk = false;
  ModeFilter = false;
  SaisiRecherche = '';
  AsHalal = false;
  AsCasher = false;
  AsFrance = false;
  AsAB = false;
  AsEleveur = false;
  Search_Halal = false;
  Search_Cacher = false;
  Search_France = false;
  Search_Bio = false;
  Search_Eleveur = false;

  private readonly runs = new FinderRuns();

  constructor(private readonly context: FinderContext) {}

  /** Starts a query run around the position, for the viewer as now known. */
  GetShops(): void {
    this.runs.start(
      (radius) => this.context.fetch(this.lat, this.long, radius),
      (data, radius) => this.process(data, radius),
    );
  }

  stop(): void {
    this.runs.stop();
  }

  private process(data: EnseigneProche[], radius: Radius): void {
    const viewer = { ...this.viewer };
    this.StoreFromGeoFrire = data.filter((entry) =>
      feeModelKeeps(entry, viewer, radius, this.context.phone),
    );
    this.ComputeDisplayHome(this.StoreFromGeoFrire);
    // The widest radius is the last of a run, so a run that fails earlier does not set this flag.
    if (radius === 1000) {
      this.LoadingStoreOk = true;
    }
  }

  ComputeDisplayHome(entries: EnseigneProche[]): void {
    const now = this.context.now?.() ?? new Date();
    const { list, present } = ComputeDisplayHome(entries, this.type, this.ArrRegionRef, now);
    this.BigggArrDataTrouveEnseigneFiltre = list;
    this.ArrDataTrouveEnseigneFiltre = list;
    for (const flag of present) {
      this[flag as PresenceFlag] = true;
    }
    this.context.changed?.();
  }

  /** The search, on every input of the search bar. */
  getItems(text: string): void {
    this.context.tracking.track(this.viewer.UserID, 'Rechercher Store', 'search', { info: text });
    this.SaisiRecherche = text;
    // Starting from the full list means that a search never depends on the one before it, and that
    // a blank text shows everything.
    this.ArrDataTrouveEnseigneFiltre = this.BigggArrDataTrouveEnseigneFiltre;
    const found = searchEntries(this.BigggArrDataTrouveEnseigneFiltre, text);
    if (found) {
      this.ModeFilter = true;
      this.ArrDataTrouveEnseigneFiltre = found;
    }
    this.context.changed?.();
  }

  /** The seller-kind filter: an alert of the kinds present; the state is cleared as it opens. */
  showCheckbox(): void {
    // The choices must be read before NoFilter clears them, or no radio would be preselected.
    const inputs: AlertInput[] = KINDS.filter((k) => this[k.presence]).map((k) => ({
      type: 'radio',
      label: k.label,
      value: k.kind,
      checked: this[k.choice],
    }));
    void this.context.overlays.alert({
      title: 'Filtrer par type de vendeur',
      inputs,
      buttons: [
        { text: 'Passer', role: 'cancel' },
        {
          text: 'OK',
          handler: (kind: Kind | undefined) => {
            if (kind) {
              this.FiltrePlus(kind);
            }
          },
        },
      ],
    });
    // Runs without awaiting the alert, so the base list is fixed when the alert is requested
    // rather than when OK is pressed.
    this.NoFilter();
  }

  FiltrePlus(kind: Kind): void {
    const choice = KINDS.find((k) => k.kind === kind)?.choice;
    if (choice) {
      this[choice] = true;
    }
    this.ArrDataTrouveEnseigneFiltre = FiltrePlus(this.TempArrDataTrouveEnseigneFiltre, kind);
    // Storing the result as the new base makes repeated calls add up: Halal then Bio keeps the
    // shops with both.
    this.TempArrDataTrouveEnseigneFiltre = this.ArrDataTrouveEnseigneFiltre;
    this.ModeFilter = true;
    this.context.changed?.();
  }

  NoFilter(): void {
    this.clearChoices();
    this.TempArrDataTrouveEnseigneFiltre = this.ArrDataTrouveEnseigneFiltre;
  }

  reInit(): void {
    this.clearChoices();
    this.ArrDataTrouveEnseigneFiltre = this.BigggArrDataTrouveEnseigneFiltre;
    this.context.changed?.();
  }

  /**
   * Leaves the lists and the presence flags alone; the callers decide which list is shown or used
   * as the base.
   */
  private clearChoices(): void {
    this.ModeFilter = false;
    this.SaisiRecherche = '';
    for (const k of KINDS) {
      this[k.choice] = false;
    }
  }
}
