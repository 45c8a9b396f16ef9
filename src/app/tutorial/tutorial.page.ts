import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { register } from 'swiper/element';
import a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import { A11y, Pagination } from 'swiper/modules';
import { DeviceService, PositionOptions } from '../../platform/device.service';
import { Navigation } from '../../core/navigation';
import { OverlayHandle, Overlays } from '../../core/overlays';

register();

export interface Slide {
  title: string;
  description: string;
  image: string;
}

/** The intro slides that a visitor meets first, ending with the position request. */
@Component({
  selector: 'page-template',
  imports: [IonContent, IonToolbar, IonButtons, IonButton],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TutorialPage implements OnInit {
  readonly slides: Slide[] = [
    {
      title: 'Choisissez un Vendeur',
      description:
        'Nos vendeurs partenaires sont rigoureusement sélectionnés, audités et engagés par une charte qui vous garantit les meilleures viandes françaises. Ensemble, produisons, distribuons et consommons mieux.',
      image: 'assets/img/Slides/page1.webp',
    },
    {
      title: 'Ajustez vos pièces et quantités',
      description:
        "Ajustez votre commande au gramme près, et laissez une note à l'artisan pour vos besoins spécifiques.",
      image: 'assets/img/Slides/page2.webp',
    },
    {
      title: 'Définissez la récupération',
      description:
        "Faites-vous livrer partout en France sous 24/48h à température maîtrisée, ou récupérez votre commande chez l'artisan en moins d'une heure, sans faire la queue.",
      image: 'assets/img/Slides/page3.webp',
    },
    {
      title: 'Régalez-vous !',
      description:
        'Récupérez simplement votre commande et cuisinez un bon petit plat avec des légumes de saison.',
      image: 'assets/img/Slides/page5.webp',
    },
  ];

  readonly geolocationOptions: PositionOptions = {
    enableHighAccuracy: false,
    timeout: 5000,
    maximumAge: 21600000,
  };

  @ViewChild('swiper', { static: true }) private swiper!: ElementRef<
    HTMLElement & { initialize(): void }
  >;

  private readonly device = inject(DeviceService);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private loading?: Promise<OverlayHandle>;
  private ended = false;

  ngOnInit(): void {
    // the pictures of the slide beside the shown one are loaded ahead, the others when they near
    // only the slider's modules in use: the dots and the screen reader's announcements
    Object.assign(this.swiper.nativeElement, {
      modules: [Pagination, A11y],
      injectStyles: [paginationStyles, a11yStyles],
      pagination: { clickable: true },
      loop: false,
      lazyPreloadPrevNext: 1,
    });
    this.swiper.nativeElement.initialize();
    // the tabs page follows the last slide: its code is fetched while the visitor reads it
    this.swiper.nativeElement.addEventListener(
      'swiperreachend',
      () => this.navigation.load('page-firebase-tabs').catch(() => undefined),
      { once: true },
    );
  }

  /** "Continuer": the waiting overlay, then one position request. */
  Decouvrir(): void {
    this.loading = this.overlays.waiting();
    this.device.currentPosition(this.geolocationOptions).then(
      (position) => this.SuiteDecouvrir(position.latitude, position.longitude),
      (error) => {
        console.log('position', error?.message ?? error);
        this.SuiteDecouvrir();
      },
    );
  }

  /** Ends the intro with a position; otherwise explains why the position is wanted. */
  SuiteDecouvrir(latitude?: number, longitude?: number): void {
    if (typeof latitude === 'number' && typeof longitude === 'number') {
      void this.end();
      return;
    }
    void this.showLocationAlert();
  }

  private async showLocationAlert(): Promise<void> {
    // over the waiting overlay, which must be up before the alert comes
    await this.loading;
    const alert = await this.overlays.alert({
      title: 'Ma région a du goût !',
      message:
        'Activez la localisation afin voir les éleveurs et artisans autour de vous, à la fenêtre suivante :)',
      backdropDismiss: false,
      buttons: [
        { text: 'Passer', handler: () => void this.end() },
        {
          text: "D'accord",
          handler: () => {
            this.device.currentPosition(this.geolocationOptions).then(
              () => this.end(),
              (error) => {
                console.log('position', error?.message ?? error);
                return this.end();
              },
            );
          },
        },
      ],
    });
    const { role } = await alert.onDidDismiss();
    // closed by the platform (back key) rather than by one of its buttons
    if (role === 'backdrop') {
      void this.end();
    }
  }

  /** Makes the tabs page the root while the waiting overlay fades out. */
  private async end(): Promise<void> {
    if (this.ended) {
      return;
    }
    this.ended = true;
    const overlay = await this.loading;
    await Promise.all([overlay?.dismiss(), this.navigation.setTabsRoot(this.host)]);
  }
}
