/*
 * Drives ShopFinder through whole query runs and through its search and kind filter, with fakes in
 * place of the network, the database and the alerts. In the first group DiscoveryData sits between
 * the finder and FakeHttp, so the asked addresses and the handling of bad bodies are covered too.
 * The tests there decide when and in what order requests are answered, and await settle before
 * they look at the lists. The second group skips the runs and loads three shops straight through
 * ComputeDisplayHome.
 */
import { TestBed } from '@angular/core/testing';
import { DatabaseService } from '../platform/database.service';
import type { HttpAnswer } from '../platform/http.service';
import { HttpService } from '../platform/http.service';
import { SETTINGS } from '../platform/settings';
import { FakeDatabase, FakeOverlays, settle, testSettings } from '../testing/fakes';
import { DiscoveryData } from './discovery-data.service';
import type { EnseigneProche } from './shop-finder';
import { ShopFinder } from './shop-finder-state';
import { shop } from './testing/shops';

/** An HTTP client whose answers the test gives, one pending request at a time. */
class FakeHttp {
  readonly urls: string[] = [];
  /**
   * One settling function per unanswered request, in the order asked; answer and fail take the
   * first, so a test must have a request waiting before it calls them.
   */
  private pending: ((answer: HttpAnswer | Error) => void)[] = [];

  getNative(url: string): Promise<HttpAnswer> {
    this.urls.push(url);
    return new Promise((resolve, reject) => {
      this.pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }

  /** Answers the oldest pending request. */
  answer(body: unknown, status = 200): void {
    this.pending.shift()!({ status, ok: status < 300, body });
  }

  fail(): void {
    this.pending.shift()!(new Error('network down'));
  }

  /**
   * Removes the request at this place, so those behind it move up by one; it serves answers that
   * arrive out of order.
   */
  answerAt(index: number, body: unknown): void {
    this.pending.splice(index, 1)[0]({ status: 200, ok: true, body });
  }
}

describe('shop finder runs', () => {
  let http: FakeHttp;
  let tracking: { track: ReturnType<typeof vi.fn> };
  let overlays: FakeOverlays;

  // Builds new fakes and assigns them to the shared variables, so it has to run before a test
  // touches http or overlays.
  function finder(phone = false): ShopFinder {
    http = new FakeHttp();
    tracking = { track: vi.fn() };
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: DatabaseService, useValue: new FakeDatabase() },
        { provide: SETTINGS, useValue: testSettings({ functionsHost: 'https://fn.test' }) },
      ],
    });
    const data = TestBed.inject(DiscoveryData);
    const f = new ShopFinder({
      fetch: (lat, long, distance) => data.nearby(lat, long, distance),
      tracking: tracking as never,
      overlays: overlays as never,
      phone,
      now: () => new Date('2026-06-10T10:00:00Z'),
    });
    f.lat = 43.60297236869882;
    f.long = 1.4428202169080873;
    return f;
  }
  const keys = (list: EnseigneProche[]) => list.map((e) => e.$key);
  const body = (...entries: EnseigneProche[]) => ({ data: entries });

  it('asks 50, 300 and 1000 km one after the other, each answer replacing the lists', async () => {
    const f = finder();
    f.GetShops();
    expect(http.urls).toEqual([
      'https://fn.test/nearbyVendeurs?latitude=43.60297236869882&longitude=1.4428202169080873&distance=50',
    ]);
    http.answer(body(shop({ key: 'a' })));
    await settle();
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['a']);
    expect(http.urls[1]).toMatch(/&distance=300$/);
    expect(f.LoadingStoreOk).toBe(false);
    // This body is JSON text rather than an object, and its entries must be read just the same.
    http.answer(JSON.stringify(body(shop({ key: 'b' }), shop({ key: 'a' }))));
    await settle();
    expect(keys(f.BigggArrDataTrouveEnseigneFiltre)).toEqual(['b', 'a']);
    // An empty answer counts as a result: it empties the list instead of leaving the 300 km shops
    // on show.
    http.answer(body());
    await settle();
    expect(http.urls).toHaveLength(3);
    expect(f.ArrDataTrouveEnseigneFiltre).toEqual([]);
    expect(f.LoadingStoreOk).toBe(true);
  });

  it.each([
    ['a failed request', (h: FakeHttp) => h.fail()],
    ['an HTTP error', (h: FakeHttp) => h.answer({ error: 'x' }, 500)],
    ['a body without data', (h: FakeHttp) => h.answer({ shops: [] })],
    ['a body that is not JSON', (h: FakeHttp) => h.answer('<html>')],
  ])('stops at %s and keeps the last processed answer', async (_, failure) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = finder();
    f.GetShops();
    http.answer(body(shop({ key: 'a' })));
    await settle();
    failure(http);
    await settle();
    // The 50 km request succeeded and the 300 km one failed, so two addresses were asked and 1000
    // km never was.
    expect(http.urls).toHaveLength(2);
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['a']);
    expect(f.LoadingStoreOk).toBe(false);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it("drops a late answer of a run that a newer run has replaced, and asks no more of the older run's radii", async () => {
    const f = finder();
    f.GetShops();
    f.viewer.UserProfil = 'Restaurateur';
    f.GetShops();
    expect(http.urls).toHaveLength(2);
    // The queue holds the older run's request at 0 and the newer one's at 1. Answering 1 first
    // makes the newer run ask 300 km, which joins the queue behind the older request, still at 0.
    http.answerAt(1, body(shop({ key: 'pro', b2b: true })));
    await settle();
    http.answerAt(0, body(shop({ key: 'consumer', b2b: false })));
    await settle();
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['pro']);
    expect(http.urls.map((u) => u.split('distance=')[1])).toEqual(['50', '50', '300']);
  });

  it('a filter applied after the 50 km answer is replaced by the 300 km full list while the clear control stays', async () => {
    const f = finder();
    f.type = 'Les Boucheries';
    f.GetShops();
    http.answer(body(shop({ key: 'h', marks: { 0: true } }), shop({ key: 'n' })));
    await settle();
    f.showCheckbox();
    // The 300 km request is already pending here, so the filter is applied between two answers of
    // one run.
    overlays.alerts[0].press('OK', 'Halal');
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['h']);
    http.answer(
      body(shop({ key: 'h', marks: { 0: true } }), shop({ key: 'n' }), shop({ key: 'm' })),
    );
    await settle();
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['h', 'n', 'm']);
    // A new answer resets the shown list but not ModeFilter or the choice, both set by the filter.
    expect([f.ModeFilter, f.Search_Halal]).toEqual([true, true]);
  });
});

describe('search and seller-kind filter of the finder', () => {
  function loaded(): { f: ShopFinder; overlays: FakeOverlays; track: ReturnType<typeof vi.fn> } {
    const overlays = new FakeOverlays();
    const track = vi.fn();
    const f = new ShopFinder({
      // No test of this group starts a run, so this is never called.
      fetch: () => Promise.resolve([]),
      tracking: { track } as never,
      overlays: overlays as never,
      phone: false,
    });
    f.viewer.UserID = 'u1';
    // Mark 0 makes a shop Halal and mark 6 makes it Bio, so shop a has both kinds.
    f.ComputeDisplayHome([
      shop({ key: 'a', name: 'Halal Capitole', marks: { 0: true, 6: true } }),
      shop({ key: 'b', name: 'Halal Minimes', marks: { 0: true } }),
      shop({ key: 'c', name: 'Bio Carmes', marks: { 6: true } }),
    ]);
    return { f, overlays, track };
  }
  const keys = (list: EnseigneProche[]) => list.map((e) => e.$key);

  it('logs each search and keeps the clear control for a blank text', () => {
    const { f, track } = loaded();
    f.getItems('HALAL');
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['a', 'b']);
    expect(track).toHaveBeenCalledWith('u1', 'Rechercher Store', 'search', { info: 'HALAL' });
    f.getItems('  ');
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['a', 'b', 'c']);
    expect(f.ModeFilter).toBe(true);
  });

  it('offers the kinds present, selected as before, and clears the search as it opens', () => {
    const { f, overlays } = loaded();
    f.getItems('capitole');
    f.Search_Bio = true;
    f.showCheckbox();
    const spec = overlays.alerts[0].spec;
    expect(spec.title).toBe('Filtrer par type de vendeur');
    expect(spec.inputs).toEqual([
      { type: 'radio', label: 'Viande Halal', value: 'Halal', checked: false },
      { type: 'radio', label: 'Agriculture Biologique', value: 'Bio', checked: true },
    ]);
    expect(spec.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Passer', 'OK']);
    // Bio was checked in the alert, yet its choice is already false: the inputs are read before
    // the state is cleared.
    expect([f.SaisiRecherche, f.ModeFilter, f.Search_Bio]).toEqual(['', false, false]);
    // Cancelling does not bring back the full list; the result of the search stays on show.
    overlays.alerts[0].press('Passer');
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['a']);
  });

  it('narrows further at each opening: "Halal" then "Bio" lists the shops with both marks; "OK" without a kind does nothing', () => {
    const { f, overlays } = loaded();
    f.showCheckbox();
    overlays.alerts[0].press('OK', 'Halal');
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['a', 'b']);
    // Opening again takes the shown list, a and b, as the base of the next filter, so Bio leaves a
    // alone.
    f.showCheckbox();
    overlays.alerts[1].press('OK', 'Bio');
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['a']);
    f.showCheckbox();
    overlays.alerts[2].press('OK');
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['a']);
    // The opening cleared the flag, and OK without a kind does not set it again.
    expect(f.ModeFilter).toBe(false);
    f.reInit();
    expect(keys(f.ArrDataTrouveEnseigneFiltre)).toEqual(['a', 'b', 'c']);
  });
});
