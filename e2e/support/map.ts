import { expect, type BrowserContext, type Page } from '@playwright/test';
// @ts-expect-error: plain JavaScript module shared with the test runners
import { TEST_TILES_PATTERN, testTilePng } from '../../scripts/test_tiles.mjs';

/**
 * Serves the map's tiles from the fixture and refuses every request that would leave this
 * machine; returns the addresses refused, which a test expects to stay empty.
 */
export async function useLocalTiles(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.route(TEST_TILES_PATTERN, (route) =>
    route.fulfill({ contentType: 'image/png', body: testTilePng() as Buffer }),
  );
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      refused.push(route.request().url());
      return route.abort();
    },
  );
  return refused;
}

export const map = {
  pins: (page: Page) => page.locator('.vl-pin-anchor:not([hidden]) > .vl-pin'),
  /** Pins of single stations, named "<station>, <fuel> <price>€". */
  stationPins: (page: Page) => page.getByRole('button', { name: /^[^;]+, Gasóleo A \d\.\d{3}€/ }),
  async expectPins(page: Page) {
    await expect(map.pins(page).first()).toBeVisible();
  },
};
