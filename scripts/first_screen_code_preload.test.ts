import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, preloadScript } from './first_screen_code_preload';

const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: null,
  isEntry: false,
  imports,
  ...extra,
});
const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } });

// The entry shares `react` with home; home's page shares `card` with its bloc's chunk.
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/react.js'], {
    isEntry: true,
    ...css('assets/index.css'),
  }),
  'assets/react.js': chunk('assets/react.js', []),
  'assets/home.js': chunk('assets/home.js', ['assets/react.js', 'assets/card.js'], {
    facadeModuleId: '/app/src/home_page.tsx',
    ...css('assets/home.css', 'assets/index.css'),
  }),
  'assets/card.js': chunk('assets/card.js', ['assets/react.js'], css('assets/card.css')),
  'assets/services.js': chunk('assets/services.js', ['assets/card.js'], {
    facadeModuleId: '/app/src/services.ts',
  }),
  'assets/welcome.js': chunk('assets/welcome.js', ['assets/react.js'], {
    facadeModuleId: '/app/src/welcome_page.tsx',
  }),
  'assets/index.css': { type: 'asset' as const },
};

describe('firstScreenFiles', () => {
  it("takes the screens' whole graphs once, without the entry's files", () => {
    expect(firstScreenFiles(bundle, ['/src/home_page.tsx', '/src/services.ts'])).toEqual({
      scripts: ['assets/home.js', 'assets/card.js', 'assets/services.js'],
      styles: ['assets/home.css', 'assets/card.css'],
    });
  });

  it('refuses a module the build has no chunk for', () => {
    expect(() => firstScreenFiles(bundle, ['/src/gone.tsx'])).toThrow('/src/gone.tsx');
  });
});

describe('preloadScript', () => {
  const files = { scripts: ['assets/home.js'], styles: ['assets/home.css'] };
  const options = {
    modules: [],
    paths: ['/home'],
    signedInPaths: ['/', '/welcome'],
    signInHintKey: 'signed_in',
  };

  function run(pathname: string, hint: string | null, storage = true) {
    const links: Record<string, string>[] = [];
    runInNewContext(preloadScript(files, options), {
      location: { pathname },
      localStorage: {
        getItem: (key: string) => {
          if (!storage) throw new Error('storage forbidden');
          return key === 'signed_in' ? hint : null;
        },
      },
      document: {
        createElement: () => ({}),
        head: { appendChild: (link: Record<string, string>) => links.push({ ...link }) },
      },
    });
    return links;
  }

  it.each<[string, string | null, boolean]>([
    ['/home', null, true],
    ['/home/', null, true],
    ['/', '1', true],
    ['/welcome', '1', true],
    ['/', null, false],
    ['/welcome', '0', false],
    ['/map', '1', false],
    ['/Home', null, false],
  ])('at %s with the hint %s asks for the files: %s', (pathname, hint, asks) => {
    expect(run(pathname, hint).length > 0).toBe(asks);
  });

  it('asks for scripts as modules and styles only as fetches, as the loader does', () => {
    expect(run('/home', null)).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/home.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/home.css' },
    ]);
  });

  it('leaves the page alone where storage is forbidden', () => {
    expect(run('/', null, false)).toEqual([]);
  });
});
