/*
 * Checks the delivery weekday, the countdown text and the ticking banner against fixed local times
 * in one known week. The first two tables call the pure functions directly. The last test drives
 * the banner with a hand-set clock and fake timers, so no real second passes.
 */
import { DeliveryBanner, JourLivraison, Timer } from './countdown';

/** A local time on a known week: 2026-06-08 is a Monday. */
const at = (day: number, time: string) => {
  const [h, m, s] = time.split(':').map(Number);
  return new Date(2026, 5, 8 + day, h, m, s);
};

describe('delivery banner', () => {
  // Each weekday is tried around the 17:00 switch: Monday 16:59:59 still reads the first column,
  // 17:00:00 the second.
  it.each([
    [0, '16:59:59', 'Mercredi'],
    [0, '17:00:00', 'Jeudi'],
    [1, '09:00:00', 'Jeudi'],
    [1, '17:00:00', 'Vendredi'],
    [2, '16:00:00', 'Vendredi'],
    [2, '17:00:00', 'Mercredi'],
    [3, '08:00:00', 'Samedi'],
    [3, '18:00:00', 'Mercredi'],
    [4, '08:00:00', 'Mercredi'],
    [5, '20:00:00', 'Mercredi'],
    [6, '10:00:00', 'Mercredi'],
  ])('day %s after Monday at %s names %s', (day, time, weekday) => {
    expect(JourLivraison(at(day, time))).toBe(weekday);
  });

  // From 13:24:53 to 16:30:00 leaves 3 h 5 min 7 s. Zero minutes are dropped, hence "1h00sec". At
  // exactly nine hours the text is still built but display is false.
  it.each([
    ['13:24:53', true, '3h05:07sec'],
    ['15:30:00', true, '1h00sec'],
    ['14:29:30', true, '2h30sec'],
    ['15:44:57', true, '45:03sec'],
    ['16:29:51', true, '09sec'],
    ['16:30:00', true, '00sec'],
    ['07:30:01', true, '8h59:59sec'],
    ['07:30:00', false, '9h00sec'],
    ['16:30:01', false, ''],
    ['23:00:00', false, ''],
  ])('at %s the countdown shows %s with %j', (time, display, text) => {
    expect(Timer(at(0, time))).toEqual({ display, text });
  });

  it('keeps the weekday it found when it opened and ticks each second from the first second on', () => {
    vi.useFakeTimers();
    let now = at(0, '16:59:58');
    const banner = new DeliveryBanner(() => now);
    const destroy: (() => void)[] = [];
    banner.start({ onDestroy: (fn: () => void) => destroy.push(fn) } as never);
    expect([banner.display, banner.countdown]).toEqual([false, '']);
    // A banner built now would say Jeudi; this one keeps the Mercredi found at 16:59:58.
    now = at(0, '17:00:01');
    vi.advanceTimersByTime(1000);
    expect([banner.DayToDisp, banner.display]).toEqual(['Mercredi', false]);
    now = at(1, '16:00:00');
    vi.advanceTimersByTime(1000);
    expect([banner.display, banner.countdown]).toEqual([true, '30:00sec']);
    destroy.forEach((fn) => fn());
    // A further tick at 23:00 would set display to false, so the value staying true proves the
    // interval was cleared.
    now = at(1, '23:00:00');
    vi.advanceTimersByTime(5000);
    expect(banner.display).toBe(true);
    vi.useRealTimers();
  });
});
