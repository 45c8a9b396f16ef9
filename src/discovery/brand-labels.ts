/** Label words of a brand's `label`, and their pictures, in the order they are shown. */
export const LABEL_ICONS: readonly (readonly [word: string, picture: string])[] = [
  ['LabelRouge', 'assets/img/g13898.png'],
  ['AOC', 'assets/img/g13924.png'],
  ['AOP', 'assets/img/g13929.png'],
  ['IGP', 'assets/img/g13919.png'],
  ['BIO', 'assets/img/g13934.png'],
  ['STG', 'assets/img/STG_image_full.png'],
];

export const FADER_LOGO = 'assets/img/Produits/oc-1810-ComarquageFE-UE-REG_FederVect.png';

/** The label pictures whose word the text holds; a missing text holds none. */
export function labelIcons(label: unknown, withStg = true): string[] {
  const text = typeof label === 'string' ? label : '';
  return LABEL_ICONS.filter(([word]) => (withStg || word !== 'STG') && text.includes(word)).map(
    ([, picture]) => picture,
  );
}

/** A brand co-funded by the regional fund shows its logo. */
export function hasFaderLogo(sponsor: unknown): boolean {
  return typeof sponsor === 'string' && sponsor.includes('fader');
}
