import { expect, type Locator, type Page, type Request } from '@playwright/test';

let counter = 0;

/** A fresh account for one test; workers share the backend, so every address is unique. */
export function newAccount(name = 'Lucía Martín') {
  counter += 1;
  const tag = `${Date.now().toString(36)}${process.pid}${counter}`;
  return { name, email: `e2e.${tag}@velora.app`, password: `clave-${tag}` };
}

export type Account = ReturnType<typeof newAccount>;

/** Stores an appearance choice before the app's first script runs, as an earlier visit would. */
export function storeThemeChoice(page: Page, value: string) {
  return page.addInitScript((mode) => localStorage.setItem('theme_mode', mode), value);
}

export const welcome = {
  async open(page: Page) {
    await page.goto('/welcome');
    await expect(page.getByRole('button', { name: 'Entrar como invitado' })).toBeVisible();
  },
  enterAsGuest: (page: Page) => page.getByRole('button', { name: 'Entrar como invitado' }).click(),
  openSignIn: (page: Page) => page.getByRole('button', { name: 'Iniciar Sesión' }).click(),
  openRegistration: (page: Page) =>
    page.getByRole('button', { name: 'Crea una cuenta aquí' }).click(),
};

export async function register(page: Page, account: Account, confirmation = account.password) {
  await page.getByLabel('Nombre Completo').fill(account.name);
  await page.getByLabel('Correo Electrónico').fill(account.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await page.getByLabel('Confirmar Contraseña').fill(confirmation);
  await page.getByRole('button', { name: 'Crear Cuenta' }).click();
}

export async function signIn(page: Page, account: Pick<Account, 'email' | 'password'>) {
  await page.getByLabel('Correo Electrónico').fill(account.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
}

/** Registers a new account from the welcome screen and signs in with it; ends on home. */
export async function signUpAndSignIn(page: Page, account = newAccount()) {
  await welcome.open(page);
  await welcome.openRegistration(page);
  await register(page, account);
  await expect(page).toHaveURL(/\/(login|home)$/);
  if (page.url().endsWith('/login')) await signIn(page, account);
  await expect(page).toHaveURL(/\/home$/);
  return account;
}

export const home = {
  stationList: (page: Page) => page.getByRole('list', { name: 'Gasolineras cercanas' }),
  stationCards: (page: Page) => home.stationList(page).getByRole('article'),
  /** How many stations the list holds (it renders only those near the viewport). */
  stationCount: async (page: Page) =>
    Number(
      await home.stationList(page).locator('[aria-setsize]').first().getAttribute('aria-setsize'),
    ),
  async openDrawer(page: Page) {
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    const drawer = page.getByRole('dialog');
    await expect(drawer).toBeVisible();
    return drawer;
  },
  tab: (page: Page, name: 'Estaciones' | 'Cargar' | 'Perfil') =>
    page.getByRole('navigation').getByRole('button', { name }),
  /**
   * Waits until the list holds the same cards twice in a row: it draws the first screen's cards
   * first and those below it a frame or two later.
   */
  async listDrawn(page: Page) {
    const cards = home.stationCards(page);
    let last = -1;
    await expect
      .poll(async () => {
        const count = await cards.count();
        const settled = count > 0 && count === last;
        last = count;
        return settled;
      })
      .toBe(true);
  },
};

/** The account's bearer token, from a sign-in of its own beside the app's. */
export async function bearerOf(page: Page, account: Pick<Account, 'email' | 'password'>) {
  const answer = await page.request.post('/api/auth/login', {
    data: { email: account.email, password: account.password },
  });
  return `Bearer ${((await answer.json()) as { token: string }).token}`;
}

/** Signs out from home's drawer; ends on the welcome screen. */
export async function signOut(page: Page) {
  await (await home.openDrawer(page)).getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
}

export async function expectStationsLoaded(page: Page) {
  await expect(home.stationCards(page).first()).toBeVisible();
}

/** From the welcome screen into home as a guest, until the first cards are on screen. */
export async function openHomeAsGuest(page: Page) {
  await welcome.open(page);
  await welcome.enterAsGuest(page);
  await expectStationsLoaded(page);
}

/** Records the nearby-stations requests the app sends, by page number. */
export function recordNearbyRequests(page: Page) {
  const pages: number[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.toLowerCase() === '/api/gasstation/nearby') {
      pages.push(Number(url.searchParams.get('pageIndex')));
    }
  });
  return pages;
}

/**
 * A real touch drag (touchstart, moves, touchend) through the browser's input pipeline, as a
 * finger would do it; Playwright itself only offers taps.
 */
export async function touchDragFrom(
  page: Page,
  start: { x: number; y: number },
  delta: { x: number; y: number },
  steps = 12,
) {
  const cdp = await page.context().newCDPSession(page);
  const point = (step: number) => [
    {
      x: start.x + (delta.x * step) / steps,
      y: start.y + (delta.y * step) / steps,
      id: 1,
      radiusX: 4,
      radiusY: 4,
      force: 1,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A vertical finger drag starting near the top of `target`. */
export async function touchDrag(page: Page, target: Locator, deltaY: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The drag target is not on screen');
  const start = { x: box.x + box.width / 2, y: box.y + Math.min(80, box.height / 4) };
  await touchDragFrom(page, start, { x: 0, y: deltaY });
}
