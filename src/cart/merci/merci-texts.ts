/** A pick-up's receiving text "<day> à <slot>." split into the day and the line "à <slot>.". */
export function pickUpParts(text: string): { day: string; time: string } {
  const at = text.lastIndexOf(' à ');
  return at < 0
    ? { day: text, time: '' }
    : { day: text.slice(0, at), time: `à ${text.slice(at + 3)}` };
}
