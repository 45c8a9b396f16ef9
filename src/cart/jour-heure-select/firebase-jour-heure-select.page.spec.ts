/*
 * Drives the hour page with a fake clock to check that slots drop out as they begin and that a
 * begun slot never reaches the next page. `open` builds the page from fakes and empties `pushed`,
 * the array in which the navigation stub keeps the params of each push. The fake clock starts at
 * 10:20 before each test, because the page reads the time and arms its minute timer while it is
 * being opened.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { FakeAccounts, FakeDatabase, FakeOverlays } from '../../testing/fakes';
import { FERME_CE_JOUR } from '../schedule';
import { FirebaseJourHeureSelectPage } from './firebase-jour-heure-select.page';

// Wednesday 13 January 2027, the pick-up day
const TODAY = new Date(2027, 0, 13, 10, 20);

describe('FirebaseJourHeureSelectPage', () => {
  let pushed: Record<string, unknown>[];

  // `Mode_Service` reaches the page through the shop record in the fake database, while the slots
  // come in as an input.
  function open(Mode_Service: string, HorrairesJourJ: string[]) {
    const accounts = new FakeAccounts();
    const db = new FakeDatabase();
    db.put('/1_Comptes/Vendeurs/s1/Store/Informations', { name: 'Chez Paul', Mode_Service });
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: new FakeOverlays() },
        {
          provide: Navigation,
          useValue: {
            push: (_: unknown, _page: string, params: Record<string, unknown>) =>
              pushed.push(params),
          },
        },
        { provide: IonNav, useValue: {} },
        { provide: Tracking, useValue: { track: () => undefined } },
      ],
    });
    // The tests read the component's fields, so the template is emptied and no Ionic element has
    // to render.
    TestBed.overrideComponent(FirebaseJourHeureSelectPage, { set: { template: '', imports: [] } });
    accounts.report({ uid: 'u1', email: 'me@test.fr' });
    const fixture = TestBed.createComponent(FirebaseJourHeureSelectPage);
    const set = (key: string, value: unknown) => fixture.componentRef.setInput(key, value);
    set('EnseigneActuelle', { $key: 's1', Store: { Informations: { name: 'Chez Paul' } } });
    set('Mode', 'Drive');
    set('dateRecupBrut', new Date(2027, 0, 13, 10, 0).toISOString());
    set('HorrairesJourJ', HorrairesJourJ);
    set('IsOpen', true);
    // The first detection runs `ngOnInit`, so the inputs must be set before it: the page copies
    // the given slots there and, as the mode is Drive, starts its timer.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => vi.useFakeTimers({ now: TODAY }));
  afterEach(() => vi.useRealTimers());

  it('stops offering a slot once it has begun, and at last shows the day closed', async () => {
    const page = open('Quotidien', ['10h30', '10h45']);
    expect(page.HorrairesJourJ).toEqual(['10h30', '10h45']);
    // Ten minutes from 10:20 reach 10:30 exactly, and the tick of that minute already drops 10h30.
    // Fifteen more reach 10:45, when nothing is left and the closed marker takes the list's place.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(page.HorrairesJourJ).toEqual(['10h45']);
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect([page.HorrairesJourJ, page.IsOpen]).toEqual([[FERME_CE_JOUR], false]);
  });

  it.each([
    ['a daily shop', 'Quotidien'],
    ['a custom-day shop', 'Personalise'],
  ])('refuses a slot that began while the list was open, for %s', async (_, mode) => {
    const page = open(mode, ['12h30', '12h45', '13h00']);
    // Moving the system time fires no timer, so the list still holds 12h30 and `onSlot` itself has
    // to refuse it.
    vi.setSystemTime(new Date(2027, 0, 13, 12, 30, 59));
    page.onSlot('12h30');
    expect([page.Heure_Recupe, page.heurePassee, page.canGoOn]).toEqual(['', true, false]);
    page.Valider();
    await vi.advanceTimersByTimeAsync(2000);
    expect(pushed).toEqual([]);

    page.onSlot('12h45');
    expect([page.Heure_Recupe, page.heurePassee]).toEqual(['12h45', false]);
    page.Valider();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushed.map((p) => p['HeureSelect'])).toEqual(['12h45']);
  });

  it('lets go of a chosen slot that begins before "Suivant"', async () => {
    const page = open('Quotidien', ['10h30', '10h45']);
    page.onSlot('10h30');
    expect(page.canGoOn).toBe(true);
    // Nothing but the page's own minute tick runs here, so the choice is cleared without a tap.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect([page.Heure_Recupe, page.heurePassee, page.canGoOn]).toEqual(['', true, false]);
  });
});
