import { expect, test } from '@playwright/test';
import { welcome } from './support/app';

test('the text faces of the first screen are fetched with the page, not by its first layout', async ({
  page,
}) => {
  await welcome.open(page);
  const faces = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .map((entry) => ({
        weight: /roboto-latin-(\d+)-normal/.exec(entry.name)?.[1] ?? entry.name,
        by: (entry as PerformanceResourceTiming).initiatorType,
      }))
      .sort((a, b) => a.weight.localeCompare(b.weight)),
  );
  expect(faces).toEqual([
    { weight: '400', by: 'link' },
    { weight: '500', by: 'link' },
    { weight: '700', by: 'link' },
  ]);
});
