import { expect, test, type Page } from '@playwright/test';
import { expectStationsLoaded, home, welcome } from './support/app';
import { profile } from './support/profile';
import { computedStyles } from './support/styles';

// Our styles and the component library's reach the page in an order that depends on how the app
// was started: a cold start on /home loads them differently from a visit to the sign-in screen
// first. What a screen looks like must not depend on it.

/** The look of the home screen's stations tab, its open drawer and its profile tab. */
async function homeLooks(page: Page) {
  await expectStationsLoaded(page);
  await home.listDrawn(page);
  const stations = await computedStyles(page, 'section[aria-label="Estaciones"]');
  const drawer = await home.openDrawer(page);
  const drawerLook = await computedStyles(page, '.vl-home__drawer');
  await drawer.getByRole('button', { name: 'Inicio' }).click();
  await expect(drawer).toBeHidden();
  await profile.open(page);
  const profileLook = await computedStyles(page, 'section[aria-label="Perfil"]');
  const bars = await computedStyles(page, '.vl-home > .vl-screen-bar, .vl-home__nav');
  return { stations, drawer: drawerLook, profile: profileLook, bars };
}

test('the home screen looks the same on a cold start as after another screen', async ({ page }) => {
  await page.goto('/home');
  const cold = await homeLooks(page);
  // The reported fault: the rows lost their inner padding on a cold start.
  const row = profile.row(page, 'Información Personal');
  await expect(row).toHaveCSS('padding', '12px 16px');

  await welcome.open(page);
  await welcome.openSignIn(page);
  await expect(page.getByLabel('Correo Electrónico')).toBeVisible();
  await page.goBack();
  await welcome.enterAsGuest(page);
  const warm = await homeLooks(page);

  expect(Object.keys(cold.profile).length).toBeGreaterThan(20);
  expect(cold).toEqual(warm);
});
