import { guardRedirect } from './guard';

describe('guardRedirect', () => {
  it.each([
    // path, token stored, where the navigation ends up
    ['/home', false, null],
    ['/welcome', false, null],
    ['/login', false, null],
    ['/register', false, null],
    ['/', false, '/welcome'],
    ['', false, '/welcome'],
    ['/profile', false, '/welcome'],
    ['/Home', false, '/welcome'],
    ['/home/', false, '/home'],
    ['/welcome', true, '/home'],
    ['/login', true, '/home'],
    ['/register', true, '/home'],
    ['/login/', true, '/home'],
    ['/', true, '/home'],
    ['/home', true, null],
    ['/profile', true, null],
    ['/Login', true, null],
  ])('%s with token %s → %s', (path, hasToken, expected) => {
    expect(guardRedirect(path, hasToken)).toBe(expected);
  });

  it('never redirects a location it redirected to', () => {
    for (const path of ['/', '/x', '/welcome', '/login', '/register', '/home', '/home//']) {
      for (const hasToken of [false, true]) {
        const target = guardRedirect(path, hasToken);
        if (target !== null) expect(guardRedirect(target, hasToken)).toBeNull();
      }
    }
  });
});
