/*
 * Checks the order and logos of the network links, and that opening one hands its address from the
 * test settings to the device service. The device is a stub whose `openExternal` records its
 * calls, so no browser is opened.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { testSettings, stub } from '../../testing/fakes';
import { SocialPage } from './social.page';

describe('SocialPage', () => {
  function create() {
    const openExternal = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: testSettings() },
        { provide: DeviceService, useValue: stub<DeviceService>({ openExternal }) },
      ],
    });
    // Leaves the class without its markup: the tests read `networks` and call `open` directly, so
    // neither the icons nor the page frame is needed.
    TestBed.overrideComponent(SocialPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(SocialPage).componentInstance;
    return { page, openExternal };
  }

  it('shows Facebook, Twitter, Instagram and LinkedIn in that order, each with its logo', () => {
    const { page } = create();
    expect(page.networks.map((n) => [n.id, n.icon])).toEqual([
      ['facebook', 'logo-facebook'],
      ['twitter', 'logo-twitter'],
      ['instagram', 'logo-instagram'],
      ['linkedin', 'logo-linkedin'],
    ]);
  });

  it.each([
    ['facebook', 'https://fb.test'],
    ['twitter', 'https://tw.test'],
    ['instagram', 'https://ig.test'],
    ['linkedin', 'https://li.test'],
  ] as const)('a tap on %s opens its address from the settings outside the app', (network, url) => {
    // Exactly one call is expected, so opening a second address as well would fail.
    const { page, openExternal } = create();
    page.open(network);
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(url);
  });
});
