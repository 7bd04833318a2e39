import { expect, test } from '@playwright/test';
import { openHomeAsGuest, home, recordNearbyRequests } from './support/app';

test.use({ viewport: { width: 800, height: 1800 } });

test('on a tall screen the list pages on until it can scroll, one page at a time', async ({
  page,
}) => {
  const pages = recordNearbyRequests(page);
  let inFlight = 0;
  let mostInFlight = 0;
  await page.route(/\/api\/GasStation\/nearby/i, async (route) => {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    const response = await route.fetch();
    // Held a little, so that a second page asked for too early would overlap this one.
    await new Promise((resolve) => setTimeout(resolve, 150));
    inFlight -= 1;
    await route.fulfill({ response });
  });
  await openHomeAsGuest(page);

  const scroller = page.locator('.vl-stations-scroll');
  const canScroll = () => scroller.evaluate((list) => list.scrollHeight > list.clientHeight);
  await expect.poll(canScroll).toBe(true);
  await expect.poll(() => home.stationCount(page)).toBeGreaterThan(10);
  const filled = pages.length;
  expect(pages).toEqual(Array.from({ length: filled }, (_, i) => i + 1));
  expect(mostInFlight).toBe(1);

  // Once the list fills the screen, only scrolling asks for more.
  await page.waitForTimeout(500);
  expect(pages).toHaveLength(filled);
  await scroller.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect.poll(() => pages.length).toBe(filled + 1);
});
