import { expect, test, type Page } from '@playwright/test';
import {
  axeViolations,
  motionDuring,
  smallTargets,
  textThatDoesNotScale,
  walkWithKeyboard,
  type RuleException,
} from './support/a11y';
import {
  expectStationsLoaded,
  home,
  signUpAndSignIn,
  storeThemeChoice,
  welcome,
} from './support/app';
import { map, useLocalTiles } from './support/map';

/** One unread notification with its station and one read without it, as the backend lists them. */
const NOTIFICATIONS = [
  {
    id: 2,
    stationId: 9001,
    fuelId: 4,
    price: 1.389,
    previousPrice: 1.419,
    createdAt: '2026-01-02T08:30:00Z',
    read: false,
    station: {
      id: 9001,
      name: 'Repsol Gran Vía',
      address: 'Calle Gran Vía 12, Madrid',
      latitude: 40.42,
      longitude: -3.705,
      prices: [{ fuelName: 'Gasóleo A', price: 1.389, lastUpdate: '2026-01-02T08:00:00Z' }],
    },
  },
  {
    id: 1,
    stationId: 77,
    fuelId: 1,
    price: 1.499,
    previousPrice: null,
    createdAt: '2026-01-01T08:30:00Z',
    read: true,
    title: 'Gasolina 95 E5 a 1,499 €',
    body: 'Cepsa · Calle de Alcalá 120, Madrid',
  },
];

interface ScreenCase {
  readonly name: string;
  readonly signedIn?: boolean;
  readonly withoutPosition?: boolean;
  /** Map tiles come from the local fixture. */
  readonly withMap?: boolean;
  /** Brings the page to the screen or sheet, starting from the welcome screen. */
  readonly open: (page: Page) => Promise<void>;
  readonly exceptions?: readonly RuleException[];
}

/*
 * Texts whose colours are fixed by design and fail the 4.5:1 contrast minimum: they are left
 * out of the contrast rule only (every other rule still applies to them).
 */
const STATION_ADDRESS: RuleException = {
  rule: 'color-contrast',
  selector: '.vl-station-card > span',
  why: 'the address grey 0xFF757575: 4.2:1 on the light card, 3.7:1 on the dark one',
};
const UNSELECTED_TABS: RuleException = {
  rule: 'color-contrast',
  selector: '.vl-nav-bar__item:not([aria-current]) .vl-nav-bar__label',
  why: 'unselected bottom navigation items in onSurfaceVariant at 60 %: 3.1:1',
};
const PLACEHOLDER_LINE: RuleException = {
  rule: 'color-contrast',
  selector: '[data-testid="feature-placeholder-circle"] ~ p',
  why: 'the coming-soon description in the fixed grey 0xFF9E9E9E: 2.6:1 on the light surface',
};
const FAVORITE_ADDRESS: RuleException = {
  rule: 'color-contrast',
  selector: '.vl-favorite-card > span',
  why: 'the same address grey as on the stations list',
};
const MAP_PINS: RuleException = {
  rule: 'target-size',
  selector: '.vl-pin',
  why:
    'pins of nearby stations overlap at most zooms; each station is also reached, with the same ' +
    'actions, from the list, which is the equivalent the size criterion allows',
};
/** The home screen keeps its three tabs built: all three texts can be on it. */
const HOME = [UNSELECTED_TABS, STATION_ADDRESS, PLACEHOLDER_LINE];

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function openGuestHome(page: Page) {
  await welcome.open(page);
  await welcome.enterAsGuest(page);
}

/** Opens a drawer entry's screen from the guest's home, once its list has loaded. */
async function openFromDrawer(page: Page, entry: string, heading: string) {
  await expectStationsLoaded(page);
  const drawer = await home.openDrawer(page);
  await drawer.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

async function openProfileTab(page: Page) {
  await home.tab(page, 'Perfil').click();
  await expect(
    page.getByRole('heading', { name: 'Mi Configuración' }).or(page.getByText('MI CONFIGURACIÓN')),
  ).toBeVisible();
}

const screens: readonly ScreenCase[] = [
  { name: 'welcome', open: welcome.open },
  {
    name: 'sign-in',
    open: async (page) => {
      await welcome.open(page);
      await welcome.openSignIn(page);
      await expect(page.getByLabel('Correo Electrónico')).toBeVisible();
    },
  },
  {
    name: 'registration with an error message',
    open: async (page) => {
      await welcome.open(page);
      await welcome.openRegistration(page);
      await page.getByRole('button', { name: 'Crear Cuenta' }).click();
      await expect(page.getByRole('alert')).toHaveText('Rellena todos los campos');
    },
  },
  {
    name: 'stations list',
    exceptions: HOME,
    open: async (page) => {
      await openGuestHome(page);
      await expectStationsLoaded(page);
    },
  },
  {
    name: 'stations error panel',
    exceptions: HOME,
    withoutPosition: true,
    open: async (page) => {
      await openGuestHome(page);
      await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    },
  },
  {
    name: 'chargers tab',
    exceptions: HOME,
    open: async (page) => {
      await openGuestHome(page);
      await home.tab(page, 'Cargar').click();
      await expect(page.getByText('PRÓXIMAMENTE')).toBeVisible();
    },
  },
  {
    name: 'drawer',
    exceptions: HOME,
    open: async (page) => {
      await openGuestHome(page);
      const drawer = await home.openDrawer(page);
      await expect(drawer.getByText('Mapa de Estaciones')).toBeVisible();
    },
  },
  {
    name: 'map with pins',
    withMap: true,
    exceptions: [MAP_PINS],
    open: async (page) => {
      await openGuestHome(page);
      await openFromDrawer(page, 'Mapa de Estaciones', 'Mapa de Estaciones');
      await map.expectPins(page);
    },
  },
  {
    name: 'favourites with a station',
    exceptions: [FAVORITE_ADDRESS],
    open: async (page) => {
      await openGuestHome(page);
      await expectStationsLoaded(page);
      await home
        .stationCards(page)
        .first()
        .getByRole('button', { name: 'Añadir a favoritos' })
        .click();
      await openFromDrawer(page, 'Mis Favoritos', 'Mis Favoritos');
      await expect(
        page.getByRole('list', { name: 'Gasolineras favoritas' }).getByRole('article'),
      ).toHaveCount(1);
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await openGuestHome(page);
      await openFromDrawer(page, 'Ajustes', 'Ajustes');
    },
  },
  {
    name: 'guest profile with a message',
    exceptions: HOME,
    open: async (page) => {
      // A backend without alerts, where "Notificaciones" still says it is coming.
      await page.route(/\/api\/meta$/, (route) => route.fulfill({ status: 404, body: '' }));
      await openGuestHome(page);
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Notificaciones' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'versión 1.1.0' })).toBeVisible();
    },
  },
  {
    name: 'signed-in profile',
    exceptions: HOME,
    signedIn: true,
    open: openProfileTab,
  },
  {
    name: 'name editor sheet',
    exceptions: HOME,
    signedIn: true,
    open: async (page) => {
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Información Personal' }).click();
      await expect(dialog(page, 'Información Personal').getByLabel('Nombre')).toBeVisible();
    },
  },
  {
    name: 'fuel picker sheet with suggestions',
    exceptions: HOME,
    signedIn: true,
    open: async (page) => {
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Combustible Preferido' }).click();
      const field = dialog(page, 'Combustible').getByRole('combobox', {
        name: 'Tipo de combustible',
      });
      await field.fill('gas');
      const options = page.getByRole('listbox', { name: 'Combustibles' }).getByRole('option');
      await expect(options.first()).toBeVisible();
      // The suggestions are reached from the field with the arrow keys.
      await field.press('ArrowDown');
      await expect(field).toHaveAttribute(
        'aria-activedescendant',
        (await options.first().getAttribute('id'))!,
      );
    },
  },
  {
    name: 'alerts with the editor sheet',
    signedIn: true,
    open: async (page) => {
      await page.goto('/alerts');
      await page.getByRole('button', { name: 'Crear una alerta' }).click();
      const sheet = dialog(page, 'Nueva alerta');
      await sheet.getByRole('button', { name: 'Crear alerta' }).click();
      await expect(sheet.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'notifications',
    signedIn: true,
    open: async (page) => {
      await page.route(/\/api\/User\/notifications$/, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(NOTIFICATIONS) }),
      );
      await page.goto('/notifications');
      await expect(page.getByRole('list', { name: 'Notificaciones' })).toBeVisible();
    },
  },
  {
    name: 'photo source sheet',
    exceptions: HOME,
    signedIn: true,
    open: async (page) => {
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
      await expect(dialog(page, 'Foto de perfil').getByText('Tomar Foto')).toBeVisible();
    },
  },
];

test.describe('accessibility of every screen and sheet', () => {
  for (const screen of screens) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${screen.name}, ${theme}`, async ({ page, context }) => {
        // Two keyboard walks over a whole screen take over half a minute on a loaded machine.
        test.slow();
        if (screen.withoutPosition) await context.clearPermissions();
        const refused = screen.withMap ? await useLocalTiles(context) : [];
        await storeThemeChoice(page, theme);
        if (screen.signedIn) await signUpAndSignIn(page);
        await screen.open(page);
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await expect(page.locator('html')).toHaveAttribute('lang', 'es');

        expect(await axeViolations(page, screen.exceptions)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
        const walk = await walkWithKeyboard(page);
        expect(walk.unnamed).toEqual([]);
        expect(walk.unreachable).toEqual([]);
        expect(walk.reached.length).toBeGreaterThan(0);
        expect(await textThatDoesNotScale(page)).toEqual([]);
        expect(refused).toEqual([]);
      });
    }
  }
});

test.describe('reduced motion', () => {
  const toggleTheme = (page: Page) => page.getByRole('switch', { name: 'Apariencia' }).click();

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    const moves = reducedMotion === 'no-preference';

    test(`the theme change ${moves ? 'cross-fades' : 'is immediate with reduced motion'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await storeThemeChoice(page, 'light');
      await openGuestHome(page);
      await openProfileTab(page);
      const motion = await motionDuring(page, () => toggleTheme(page), { kind: 'theme' });
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      if (moves) expect(motion).toBeGreaterThan(0);
      else expect(motion).toBe(0);
    });

    test(`sheets and the drawer ${moves ? 'slide' : 'appear without sliding with reduced motion'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await signUpAndSignIn(page);
      await openProfileTab(page);
      const sheets = [
        { button: 'Información Personal', sheet: 'Información Personal' },
        { button: 'Cambiar foto de perfil', sheet: 'Foto de perfil' },
      ];
      const seen: Record<string, number> = {};
      for (const { button, sheet } of sheets) {
        seen[sheet] = await motionDuring(
          page,
          () => page.getByRole('button', { name: button }).click(),
          {
            kind: 'any',
            within: '[role="dialog"], [role="presentation"]',
          },
        );
        await expect(dialog(page, sheet)).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(dialog(page, sheet)).toBeHidden();
      }
      seen['Menú principal'] = await motionDuring(
        page,
        () => page.getByRole('button', { name: 'Abrir menú' }).click(),
        {
          kind: 'any',
          within: '[role="dialog"], [role="presentation"]',
        },
      );
      await expect(dialog(page, 'Menú principal')).toBeVisible();
      for (const [sheet, motion] of Object.entries(seen)) {
        expect.soft(motion > 0, `${sheet} slides`).toBe(moves);
      }
    });
  }
});
