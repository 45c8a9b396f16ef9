import { reflectComponentType } from '@angular/core';
import { PageParams } from '../core/page-registry';
import { AdresseEnregistree } from '../model/records';
import { PAGES, pageClassName } from './pages';

describe('page registry', () => {
  it.each([
    ['page-firebase-stripe-cards-add', 'FirebaseStripeCardsAddPage'],
    ['page-firebase-tabs', 'FirebaseTabsPage'],
    ['page-template', 'TutorialPage'],
    ['page-about', 'AboutPage'],
    ['page-social', 'SocialPage'],
    ['page-firebase-specialites-info', 'PageFirebaseSpecialitesInfoPage'],
  ])('%s names %s', (selector, name) => {
    expect(pageClassName(selector)).toBe(name);
  });

  it.each(Object.keys(PAGES))(
    '%s loads the component of that selector, which declares its inputs as its parameters',
    async (selector) => {
      const component = await PAGES[selector as keyof typeof PAGES]();
      const mirror = reflectComponentType(component);
      expect(mirror?.selector).toBe(selector);
      expect(component.name.replace(/^_/, '')).toBe(pageClassName(selector));
      const declared = (component as { params?: readonly string[] }).params ?? [];
      expect([...declared].sort()).toEqual(mirror?.inputs.map((input) => input.propName).sort());
    },
    // The first import compiles most of the application: slow on a busy machine.
    30_000,
  );

  it('types the parameters of each page from its declaration', () => {
    const accepted: PageParams<'page-firebase-adresses-edit'> = {
      adresse: { key: 'k', value: {} as AdresseEnregistree },
    };
    // @ts-expect-error a key that the page does not declare
    const unknownKey: PageParams<'page-firebase-adresses-edit'> = { adresses: undefined };
    // @ts-expect-error a page that declares no parameter takes none
    const none: PageParams<'page-firebase-login'> = { direction: 'forward' };
    // @ts-expect-error a parameter of the wrong type
    const wrongType: PageParams<'page-about'> = { direction: 1 };
    expect([accepted, unknownKey, none, wrongType]).toHaveLength(4);
  });
});
