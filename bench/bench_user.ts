import type { BrowserContext, Page } from 'playwright-core';

export interface BenchUser {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

/** A registered account on the benchmark's own backend (a fresh data folder each run). */
export async function registerBenchUser(origin: string): Promise<BenchUser> {
  const user: BenchUser = {
    name: 'Conductora de Pruebas',
    email: `bench-${Date.now()}@velora.app`,
    password: `bench-${Math.random().toString(36).slice(2)}-Pw1`,
  };
  const answer = await fetch(`${origin}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(user),
  });
  if (!answer.ok) throw new Error(`registration refused with status ${answer.status}`);
  return user;
}

/** Signs in through the app's own sign-in screen and waits for the stations list. */
export async function signIn(page: Page, origin: string, user: BenchUser): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByLabel('Correo Electrónico').fill(user.email);
  await page.getByLabel('Contraseña').fill(user.password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.waitForURL('**/home');
  await page.getByRole('button', { name: 'Cómo llegar' }).first().waitFor({ timeout: 30_000 });
}

/**
 * Signs in on a first visit in `context` and lets the service worker that visit registered take
 * over, as it has for a returning user; the next page in `context` is that user's next start.
 */
export async function signInEarlier(
  context: BrowserContext,
  origin: string,
  user: BenchUser,
): Promise<void> {
  const first = await context.newPage();
  await signIn(first, origin, user);
  await first.evaluate(() =>
    Promise.race([
      navigator.serviceWorker?.ready,
      new Promise((resolve) => setTimeout(resolve, 10_000)),
    ]).then(() => undefined),
  );
  await first.close();
}
