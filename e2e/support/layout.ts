/*
 * Measures rendered text in the browser to prove it is neither wrapped nor clipped.
 */
import { Locator, expect } from '@playwright/test';

/** Each element's text stands on one line and shows whole: not wrapped, not cut. */
export async function expectReadInFull(elements: Locator): Promise<void> {
  // Without a match the final comparison would pass on two empty lists.
  await expect(elements.first()).toBeVisible();
  const seen = await elements.evaluateAll((list) =>
    list.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      // Inline elements report a clientWidth of 0, so they never count as cut.
      const cut =
        el instanceof HTMLElement && el.scrollWidth > el.clientWidth && el.clientWidth > 0;
      return { text: el.textContent?.trim(), lines: lines.size, cut };
    }),
  );
  expect(seen).toEqual(seen.map(({ text }) => ({ text, lines: 1, cut: false })));
}
