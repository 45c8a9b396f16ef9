/*
 * Checks PositionLookup against a fake DeviceService that writes down the order of its calls. One
 * test follows the successful path on a phone, the other the failing path in a browser, and both
 * compare the whole result and the recorded order.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../platform/device.service';
import { PositionLookup, geolocationOptions } from './position';

describe('position lookup', () => {
  // The platform name decides whether whenReady is expected; the position callback supplies the
  // answer or the rejection of the fake device.
  function lookup(platform: string, position: () => Promise<unknown>) {
    const order: string[] = [];
    const device = {
      platform: () => platform,
      whenReady: vi.fn(async () => void order.push('ready')),
      currentPosition: vi.fn(async (options: unknown) => {
        order.push('position');
        // A mismatch here rejects inside the fake, which GetPosition catches; in the phone test it
        // would therefore show as the fallback position.
        expect(options).toEqual({ enableHighAccuracy: false, timeout: 5000, maximumAge: 21600000 });
        return position();
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: DeviceService, useValue: device }] });
    return { lookup: TestBed.inject(PositionLookup), order, device };
  }

  it('gives the device position, after the platform is ready on a phone', async () => {
    const { lookup: l, order } = lookup('android', async () => ({
      latitude: 48.85,
      longitude: 2.35,
    }));
    expect(await l.GetPosition()).toEqual({
      latitude: 48.85,
      longitude: 2.35,
      CoordNonDispo: false,
    });
    expect(order).toEqual(['ready', 'position']);
    // 6 × 3600 × 1000 = 21,600,000 milliseconds, so a cached position may be up to six hours old.
    expect(geolocationOptions.maximumAge).toBe(6 * 3600 * 1000);
  });

  it('in a browser asks at once; a refusal or a time-out gives the fallback position', async () => {
    // GetPosition logs the error it catches; the spy keeps that expected line out of the test
    // output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { lookup: l, order } = lookup('web', () => Promise.reject(new Error('Timeout expired')));
    expect(await l.GetPosition()).toEqual({
      latitude: 43.60297236869882,
      longitude: 1.4428202169080873,
      CoordNonDispo: true,
    });
    // No 'ready' entry: on 'web' the platform is not waited for.
    expect(order).toEqual(['position']);
    log.mockRestore();
  });
});
