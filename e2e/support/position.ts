import { BrowserContext, Page } from '@playwright/test';

/** The device position as the browser will answer it. */
export async function allowPosition(
  context: BrowserContext,
  latitude = 43.6045,
  longitude = 1.444,
): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude, longitude });
}

/** The visitor refuses to share the position. */
export async function refusePosition(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
  });
}
