import { expect, test, type Page } from '@playwright/test';
import { signOut, signUpAndSignIn } from './support/app';

// Requests that the page's service worker has seen are out of the test's reach.
test.use({ serviceWorkers: 'block' });

/** The bearer header of the app's last authorised request. */
function lastAuthorization(page: Page) {
  let header: string | null = null;
  page.on('request', (request) => {
    header = request.headers().authorization ?? header;
  });
  return () => header;
}

test('sign-out ends the session on the backend without waiting for it', async ({ page }) => {
  const authorization = lastAuthorization(page);
  let release: () => void = () => {};
  const logoutSeen = new Promise<string>((seen) => {
    void page.route(/\/api\/auth\/logout$/, async (route) => {
      seen(route.request().postData() ?? '');
      await new Promise<void>((go) => (release = go));
      await route.continue();
    });
  });
  await signUpAndSignIn(page);
  await expect.poll(authorization).not.toBeNull();
  const bearer = authorization()!;
  expect(
    (await page.request.get('/api/user/me', { headers: { authorization: bearer } })).status(),
  ).toBe(200);

  await signOut(page);
  expect(JSON.parse(await logoutSeen)).toEqual({ refreshToken: expect.any(String) });
  // The app left while the backend had not answered yet.
  await expect(page.getByRole('button', { name: 'Entrar como invitado' })).toBeVisible();

  const answered = page.waitForResponse(/\/api\/auth\/logout$/);
  release();
  expect((await answered).status()).toBe(204);
  const refused = await page.request.get('/api/user/me', { headers: { authorization: bearer } });
  expect(refused.status()).toBe(401);
});

test('against a backend that does not offer it, sign-out sends nothing', async ({ page }) => {
  await page.route(/\/api\/meta$/, (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"No"}' }),
  );
  const sent: string[] = [];
  page.on('request', (request) => sent.push(new URL(request.url()).pathname));
  await signUpAndSignIn(page);
  await signOut(page);
  await page.waitForTimeout(300);
  expect(sent).not.toContain('/api/auth/logout');
});
