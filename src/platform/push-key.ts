/** The characters of generated child keys, in the order of their values (and of their codes). */
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

let lastTime = -1;
const lastRandom: number[] = [];

/**
 * A new child key in the database's own form, made without its SDK: 8 characters of the time in
 * milliseconds, then 12 random ones, so that keys sort in creation order. Within one millisecond
 * the random part is increased by one, so that keys made together still sort in their order.
 */
export function pushKey(now = Date.now()): string {
  let time = '';
  for (let i = 0, rest = now; i < 8; i++, rest = Math.floor(rest / 64)) {
    time = ALPHABET[rest % 64] + time;
  }
  if (now === lastTime) {
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) {
      lastRandom[i--] = 0;
    }
    if (i >= 0) {
      lastRandom[i]++;
    }
  } else {
    lastTime = now;
    crypto.getRandomValues(new Uint8Array(12)).forEach((v, i) => (lastRandom[i] = v % 64));
  }
  return time + lastRandom.map((v) => ALPHABET[v]).join('');
}
