/*
 * Runs each value the test-mode switch may hold through a real AppConfig and checks which pair of
 * card-payment keys comes out.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../platform/settings';
import { testSettings } from '../testing/fakes';
import { AppConfig, cardPaymentKeys } from './app-config';

describe('card-payment keys in force', () => {
  it.each<[unknown, 'test' | 'live']>([
    [true, 'test'],
    [1, 'test'],
    ['1', 'test'],
    [false, 'live'],
    [0, 'live'],
    [undefined, 'live'],
    ['yes', 'live'],
  ])('Enable_Stripe_Test_Mode %s gives the %s pair', (switchValue, mode) => {
    // The switch is set before AppConfig is injected, because AppConfig reads it once, while being
    // built; a later change would have no effect.
    const settings = testSettings();
    settings.AppConfig.Enable_Stripe_Test_Mode = switchValue as boolean;
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS, useValue: settings }] });
    const keys = cardPaymentKeys(TestBed.inject(AppConfig));
    expect(keys).toEqual(
      mode === 'test'
        ? { secret: 'sk_test_B', publishable: 'pk_test_B' }
        : { secret: 'sk_live_A', publishable: 'pk_live_A' },
    );
  });
});
