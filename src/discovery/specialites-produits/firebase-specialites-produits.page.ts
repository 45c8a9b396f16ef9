import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { arrowForwardCircleOutline } from 'ionicons/icons';
import { TAB_ROOT_FRAME } from '../../core/ionic/tab-root-frame';
import { Navigation } from '../../core/navigation';
import { OverlayHandle, Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { Session } from '../../core/session';
import { INVITATIONS } from '../../model/invitation';
import type { Marque, Menu, WithKey } from '../../model/marque';
import { DeviceService, SocialNetwork } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { LABEL_ICONS } from '../brand-labels';
import { DeliveryBanner } from '../countdown';
import { DeliveryBannerComponent } from '../delivery-banner.component';
import { PositionLookup } from '../position';
import { ShareFabComponent } from '../share-fab.component';
import { PageUpdateCheck, UpdateCheck } from '../update-check';
import { BrandsData } from '../brands-data';
import { activeBrands, activeMenus, brandsOfMenu, menuRegionLogos } from '../brands-rules';
import { KEPT_MENUS_KEY, parseKeptMenus } from './kept-menus';

addIcons({ arrowForwardCircleOutline });

interface MenuCard {
  menu: WithKey<Menu>;
  regions: { first: string[]; second: string[] };
}

/** Root of the "Produits" tab: the operator's speciality menus, leading to their brands. */
@Component({
  selector: 'page-firebase-specialites-produits',
  imports: [TAB_ROOT_FRAME, ShareFabComponent, IonIcon, DeliveryBannerComponent],
  templateUrl: './firebase-specialites-produits.page.html',
  styleUrl: './firebase-specialites-produits.page.scss',
})
export class FirebaseSpecialitesProduitsPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly data = inject(BrandsData);
  private readonly overlays = inject(Overlays);
  private readonly tracking = inject(Tracking);
  private readonly device = inject(DeviceService);
  private readonly settings = inject(SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly position = inject(PositionLookup);
  private readonly session = inject(Session);
  private readonly updates = new PageUpdateCheck(inject(UpdateCheck), true);
  readonly banner = new DeliveryBanner();
  readonly contactMail = this.settings.adminMail;
  /**
   * Every label but the traditional speciality, in the brand pages' order, from the copies of
   * `assets/img/small/`, made to the 32 px they are shown at.
   */
  readonly labelLogos = LABEL_ICONS.filter(([word]) => word !== 'STG').map(([, logo]) =>
    logo.replace('assets/img/', 'assets/img/small/'),
  );

  islogged = false;
  UserID?: string;
  /** The page shows before the sign-in state is known; the join card waits for it. */
  stateKnown = false;
  latitude = 0;
  longitude = 0;
  CoordNonDispo = false;
  ArrMenu: MenuCard[] = [];
  /** What follows the menus waits for them, so that it is not pushed down as they come in. */
  menusIn = false;
  ArrMarques: WithKey<Marque>[] = [];
  ArrMarquesFilter: WithKey<Marque>[] = [];
  private loading?: Promise<OverlayHandle>;

  constructor() {
    // The tab bar has had its own frame before this page is made: the menus of the last start
    // are drawn in the next task, their pictures with them, instead of after the database's
    // answer, which replaces them.
    const kept = parseKeptMenus(read(KEPT_MENUS_KEY));
    if (kept) {
      setTimeout(() => this.menusIn || this.showMenus(kept));
    }
    this.banner.start(this.destroyRef);
    this.loading = this.overlays.waiting('Recherche en cours ...');
    this.CoordNonDispo = false;
    this.session.user$.pipe(takeUntilDestroyed()).subscribe((user) => {
      this.stateKnown = true;
      this.islogged = !!user;
      this.UserID = user?.uid;
    });
    void this.GetPosition();
    this.destroyRef.onDestroy(() => {
      this.updates.leave();
      void this.closeLoading();
    });
  }

  ionViewDidEnter(): void {
    this.updates.enter();
  }

  ionViewWillLeave(): void {
    this.updates.leave();
  }

  /** The device's position, or the fixed fallback; either way the menus load after it. */
  async GetPosition(): Promise<void> {
    const found = await this.position.GetPosition();
    this.latitude = found.latitude;
    this.longitude = found.longitude;
    this.CoordNonDispo = found.CoordNonDispo;
    this.Init();
  }

  private showMenus(menus: WithKey<Menu>[]): void {
    this.ArrMenu = menus.map((menu) => ({ menu, regions: menuRegionLogos(menu.regions) }));
    this.menusIn = true;
  }

  Init(): void {
    this.data
      .menus$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        const menus = activeMenus(rows);
        this.showMenus(menus);
        write(KEPT_MENUS_KEY, JSON.stringify(menus));
      });
    this.data
      .brands$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        this.ArrMarques = activeBrands(rows);
        void this.closeLoading();
      });
  }

  VoirLaMarque(categorie: string, categorie_sous: string): void {
    this.ArrMarquesFilter = brandsOfMenu(this.ArrMarques, categorie, categorie_sous);
    void this.navigation.push(this.nav, 'page-firebase-specialites-region', {
      ArrMarquesFilter: this.ArrMarquesFilter,
      lat: this.latitude,
      long: this.longitude,
      CoordNonDispo: this.CoordNonDispo,
    });
  }

  VoirOffre(): void {
    void this.navigation.push(this.nav, 'page-firebase-store-subscription-bis');
  }

  Share(network: SocialNetwork): void {
    // a staff account's share is not tracked: whose share it is must be known first
    void this.session.known().then(() =>
      this.tracking.track(this.UserID, 'Partager application', 'share', {
        UserProfil: 'Non applicable',
        reseau: network,
      }),
    );
    this.device
      .shareVia(network, INVITATIONS[network], this.settings.productWebAddress)
      .catch(() => undefined);
  }

  private async closeLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await (await loading)?.dismiss();
  }
}

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    // without local storage the menus wait for the database
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // without local storage (or room in it) only the next start's head start is lost
  }
}
