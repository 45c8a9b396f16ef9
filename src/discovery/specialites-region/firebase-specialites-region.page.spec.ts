/*
 * Checks how the region page turns brands into cards and which parameters it hands to the pages it
 * opens. The open helper builds the component with an empty template and a navigation stub that
 * records each push, so the tests look at the card data and the recorded parameters, not at
 * rendered markup. Two contrasting brands serve both tests: one with every optional field filled,
 * one with all of them empty.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { SETTINGS } from '../../platform/settings';
import { testSettings } from '../../testing/fakes';
import { FirebaseSpecialitesRegionPage } from './firebase-specialites-region.page';

const WITH_VIDEO = {
  $key: 'b1',
  nom: 'Porc noir',
  nom_disp: 1,
  video: 'https://video.test/porc',
  label: 'AOP LabelRouge',
  lieu: 'Occitanie',
  sponsor: 'fader',
};
/**
 * The counterpart of WITH_VIDEO: its empty strings and nom_disp of 0 must give false flags and
 * empty lists, not a broken picture or a video button.
 */
const WITHOUT = {
  $key: 'b2',
  nom: 'Agneau',
  nom_disp: 0,
  video: '',
  label: '',
  lieu: '',
  sponsor: '',
};

describe('FirebaseSpecialitesRegionPage', () => {
  let pushed: [string, unknown][];

  function open(CoordNonDispo: boolean) {
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: testSettings() },
        {
          provide: Navigation,
          useValue: { push: (_: unknown, page: string, p: unknown) => pushed.push([page, p]) },
        },
        { provide: IonNav, useValue: {} },
      ],
    });
    TestBed.overrideComponent(FirebaseSpecialitesRegionPage, {
      set: { template: '', imports: [] },
    });
    const fixture = TestBed.createComponent(FirebaseSpecialitesRegionPage);
    // Inputs are set before detectChanges because that call triggers ngOnInit, which builds the
    // cards once; a list set afterwards would not show up in cards.
    fixture.componentRef.setInput('ArrMarquesFilter', [WITH_VIDEO, WITHOUT]);
    fixture.componentRef.setInput('lat', 43.6);
    fixture.componentRef.setInput('long', 1.44);
    fixture.componentRef.setInput('CoordNonDispo', CoordNonDispo);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('draws each brand from its own fields', () => {
    const [video, none] = open(false).cards;
    // The single label text "AOP LabelRouge" holds two names and has to yield two icons, while
    // nom_disp 1 switches the name on.
    expect(video).toMatchObject({
      fader: true,
      showName: true,
      hasVideo: true,
      labels: ['assets/img/g13898.png', 'assets/img/g13929.png'],
      regions: ['assets/img/Produits/Occitanie.jpg'],
    });
    expect(none).toMatchObject({
      fader: false,
      showName: false,
      hasVideo: false,
      labels: [],
      regions: [],
    });
  });

  it('hands the brand stores page exactly the position it received', () => {
    // Opened with CoordNonDispo true, to prove that the flag travels along with the position
    // instead of falling back to a default.
    const page = open(true);
    page.VoirLaMarque(page.cards[1].brand);
    page.InfoMarque('La Vidéo', page.cards[0].brand);
    expect(pushed).toEqual([
      [
        'page-firebase-specialites-region-stores',
        { marque: WITHOUT, lat: 43.6, long: 1.44, CoordNonDispo: true },
      ],
      ['page-firebase-specialites-info', { mode: 'La Vidéo', marque: WITH_VIDEO }],
    ]);
  });
});
