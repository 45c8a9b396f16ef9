import { reflectComponentType } from '@angular/core';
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

  it.each(Object.keys(PAGES))('%s loads the component of that selector', async (selector) => {
    const component = await PAGES[selector as keyof typeof PAGES]();
    expect(reflectComponentType(component)?.selector).toBe(selector);
    expect(component.name.replace(/^_/, '')).toBe(pageClassName(selector));
  });
});
