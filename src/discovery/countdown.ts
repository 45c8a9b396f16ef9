import { DestroyRef } from '@angular/core';

export type DeliveryWeekday = 'Mercredi' | 'Jeudi' | 'Vendredi' | 'Samedi';

/** Delivery weekday by weekday (Sunday first): before 17:00, from 17:00. */
const DELIVERY: readonly [DeliveryWeekday, DeliveryWeekday][] = [
  ['Mercredi', 'Mercredi'],
  ['Mercredi', 'Jeudi'],
  ['Jeudi', 'Vendredi'],
  ['Vendredi', 'Mercredi'],
  ['Samedi', 'Mercredi'],
  ['Mercredi', 'Mercredi'],
  ['Mercredi', 'Mercredi'],
];

/** The morning a delivery ordered now can be expected, in local time. */
export function JourLivraison(now: Date): DeliveryWeekday {
  return DELIVERY[now.getDay()][now.getHours() >= 17 ? 1 : 0];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whether the countdown to the day's cut-off shows, and its text ("3h05:07sec"). */
export function Timer(now: Date, Heure_Limite = '16:30:00'): { display: boolean; text: string } {
  const [h, m, s] = Heure_Limite.split(':').map(Number);
  const limit = new Date(now);
  limit.setHours(h, m, s, 0);
  const e = limit.getTime() - now.getTime();
  const H = Math.floor(e / 3_600_000);
  if (e < 0) {
    return { display: false, text: '' };
  }
  const M = Math.floor((e % 3_600_000) / 60_000);
  const S = Math.floor((e % 60_000) / 1000);
  const text = `${H >= 1 ? `${H}h` : ''}${M > 0 ? `${two(M)}:` : ''}${two(S)}sec`;
  return { display: H < 9, text };
}

/** The delivery banner of one page: its weekday, set once, and its countdown, ticking each second. */
export class DeliveryBanner {
  readonly Heure_Limite = '16:30:00';
  readonly DayToDisp: DeliveryWeekday;
  display = false;
  countdown = '';

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.DayToDisp = JourLivraison(clock());
  }

  tick(): void {
    const state = Timer(this.clock(), this.Heure_Limite);
    this.display = state.display;
    this.countdown = state.text;
  }

  /** Ticks every 1000 ms, the first tick one second after the start, until the page closes. */
  start(destroyRef: DestroyRef): void {
    const timer = setInterval(() => this.tick(), 1000);
    destroyRef.onDestroy(() => clearInterval(timer));
  }
}
