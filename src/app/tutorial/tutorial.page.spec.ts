/*
 * Checks how the intro page moves from its position request to the tabs page, and when it fetches
 * that page's code. Device, overlays and navigation are replaced by fakes, so the tests steer the
 * page through queued position answers and presses on the alert's buttons. The first group calls
 * `Decouvrir` without running change detection, so `ngOnInit` and the slider stay out of it. The
 * second group runs change detection precisely to exercise that slider set-up.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../../platform/device.service';
import { FakeOverlays, settle, stub } from '../../testing/fakes';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { TutorialPage } from './tutorial.page';

const ALERT_TEXT =
  'Activez la localisation afin voir les éleveurs et artisans autour de vous, à la fenêtre suivante :)';

describe('TutorialPage position request', () => {
  let overlays: FakeOverlays;
  let answers: (() => Promise<{ latitude: number; longitude: number }>)[];
  let currentPosition: ReturnType<typeof vi.fn>;
  let setTabsRoot: ReturnType<typeof vi.fn>;

  function create() {
    overlays = new FakeOverlays();
    answers = [];
    // The queue is read at call time, so a test may push its answers after `create()` but must do
    // so before the request. A request beyond the queued answers is rejected, which the page
    // handles like a refusal.
    currentPosition = vi.fn(() =>
      (answers.shift() ?? (() => Promise.reject(new Error('no answer'))))(),
    );
    setTabsRoot = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useValue: stub<DeviceService>({ currentPosition }) },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: stub<Navigation>({ setTabsRoot }) },
      ],
    });
    // The bare div satisfies the static `#swiper` query without loading the real template or its
    // Ionic components.
    TestBed.overrideComponent(TutorialPage, {
      set: { template: '<div #swiper></div>', imports: [] },
    });
    const page = TestBed.createComponent(TutorialPage).componentInstance;
    return page;
  }

  // Closed overlays stay in `shown`, which is why the tests look at `open` as well as at the
  // count.
  const waiting = () => overlays.shown.filter((o) => o.kind === 'waiting');

  it('asks with high accuracy off, 5000 ms and positions up to 6 hours old', async () => {
    const page = create();
    answers.push(() => Promise.resolve({ latitude: 43.6, longitude: 1.44 }));
    page.Decouvrir();
    await settle();
    expect(currentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 5000,
      maximumAge: 21600000,
    });
  });

  // The 0, 0 row guards the `typeof` test in `SuiteDecouvrir`: a truthiness check would take these
  // valid coordinates for a missing position and raise the alert.
  it.each([
    [43.6, 1.44],
    [0, 0],
  ])(
    'with a position (%s, %s) closes the overlay and shows the tabs without the alert',
    async (latitude, longitude) => {
      const page = create();
      answers.push(() => Promise.resolve({ latitude, longitude }));
      page.Decouvrir();
      await vi.waitFor(() => expect(setTabsRoot).toHaveBeenCalledTimes(1));
      expect(overlays.alerts).toHaveLength(0);
      expect(waiting()).toHaveLength(1);
      expect(waiting()[0].open).toBe(false);
    },
  );

  it('asks for the tabs page while the overlay is still fading out', async () => {
    const page = create();
    // This dismissal never settles, so `setTabsRoot` is reached only because `end` starts both
    // together; awaiting the dismissal first would make the wait below time out.
    const dismiss = vi.fn(() => new Promise<boolean>(() => undefined));
    overlays.waiting = () =>
      Promise.resolve({ dismiss, onDidDismiss: () => new Promise(() => undefined) });
    answers.push(() => Promise.resolve({ latitude: 43.6, longitude: 1.44 }));
    page.Decouvrir();
    await vi.waitFor(() => expect(setTabsRoot).toHaveBeenCalledTimes(1));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('without a position explains why, and "Passer" ends without asking again', async () => {
    const page = create();
    answers.push(() => Promise.reject(new Error('User denied Geolocation')));
    page.Decouvrir();
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    const alert = overlays.alerts[0];
    expect(alert.spec.title).toBe('Ma région a du goût !');
    expect(alert.spec.message).toBe(ALERT_TEXT);
    expect(alert.spec.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      'Passer',
      "D'accord",
    ]);
    expect(setTabsRoot).not.toHaveBeenCalled();
    // Only `end` dismisses the waiting overlay, so it remains open beneath the alert until the
    // visitor chooses.
    expect(waiting()[0].open).toBe(true);

    alert.press('Passer');
    await vi.waitFor(() => expect(setTabsRoot).toHaveBeenCalledTimes(1));
    expect(currentPosition).toHaveBeenCalledTimes(1);
    expect(waiting()[0].open).toBe(false);
  });

  it.each([
    ['a refusal', () => Promise.reject(new Error('User denied Geolocation'))],
    ['a time-out', () => Promise.reject(new Error('Timeout expired'))],
    ['a position', () => Promise.resolve({ latitude: 45, longitude: 4 })],
  ])('"D\'accord" asks once more and ends on the tabs page after %s', async (_, second) => {
    const page = create();
    // The first answer fails and brings up the alert; `second` is used up by the request that
    // "D'accord" makes.
    answers.push(() => Promise.reject(new Error('Timeout expired')), second);
    page.Decouvrir();
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    overlays.alerts[0].press("D'accord");
    await vi.waitFor(() => expect(setTabsRoot).toHaveBeenCalledTimes(1));
    expect(currentPosition).toHaveBeenCalledTimes(2);
    expect(waiting()[0].open).toBe(false);
    // A second failure goes straight to `end` rather than back through `SuiteDecouvrir`, so the
    // alert is not repeated.
    expect(overlays.alerts).toHaveLength(1);
  });
});

describe('TutorialPage slides', () => {
  it('fetches the tabs page once, when the last slide is reached', () => {
    const load = vi.fn().mockResolvedValue(class {});
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useValue: stub<DeviceService>({}) },
        { provide: Overlays, useValue: new FakeOverlays() },
        { provide: Navigation, useValue: stub<Navigation>({ load }) },
      ],
    });
    TestBed.overrideComponent(TutorialPage, {
      set: { template: '<div #swiper></div>', imports: [] },
    });
    const fixture = TestBed.createComponent(TutorialPage);
    const slides = fixture.nativeElement.querySelector('div') as HTMLElement & {
      initialize(): void;
    };
    // A plain div has no `initialize`, and `ngOnInit` calls it during `detectChanges`, so the mock
    // must be in place first.
    slides.initialize = vi.fn();
    fixture.detectChanges();
    expect(slides.initialize).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();

    slides.dispatchEvent(new CustomEvent('swiperreachend'));
    // The repeated event shows that the listener is registered with `once`; comparing the whole
    // call list checks both the count and the argument.
    slides.dispatchEvent(new CustomEvent('swiperreachend'));
    expect(load.mock.calls).toEqual([['page-firebase-tabs']]);
  });
});
