/** Where the checkout opens until the payment pages take its selector over. */
export const CHECKOUT_PLACEHOLDER = {
  'page-firebase-recuperation': () =>
    import('./recuperation/firebase-recuperation.page').then((m) => m.FirebaseRecuperationPage),
};
