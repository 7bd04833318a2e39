import { AppTheme } from './app_theme';
import { darkColorScheme, lightColorScheme } from './color_schemes.generated';
import { renderColorSchemesModule } from './color_schemes_source';
import { argbColor, roleColor, themeCssVariables } from './color_css';
import { SEED_COLOR } from './color_scheme';
import { tonalSpotScheme } from './tonal_spot_scheme';

describe('color schemes', () => {
  it('the shipped schemes are the tonal-spot schemes of the seed (run `npm run theme:generate`)', () => {
    expect(lightColorScheme).toEqual(tonalSpotScheme(SEED_COLOR, false));
    expect(darkColorScheme).toEqual(tonalSpotScheme(SEED_COLOR, true));
    expect(renderColorSchemesModule()).toContain(
      `primary: 0x${lightColorScheme.primary.toString(16)}`,
    );
  });
});

describe('AppTheme', () => {
  it('builds both themes from one builder with the settings of the table', () => {
    const light = AppTheme.lightTheme;
    const dark = AppTheme.darkTheme;
    expect(light.pageBackground).toBe(lightColorScheme.surface);
    expect(dark.pageBackground).toBe(0xff121212);
    expect([light.primaryButton.background, dark.primaryButton.background]).toEqual([
      0xff448aff, 0xcc448aff,
    ]);
    expect(light.primaryButton).toMatchObject({
      foreground: 0xffffffff,
      elevation: 0,
      minHeight: 56,
      radius: 16,
    });
    expect([light.drawer.background, dark.drawer.background]).toEqual([0xffffffff, 0xff121212]);
    expect(dark.drawer).toMatchObject({ topRightRadius: 32, bottomRightRadius: 32 });
    expect(AppTheme.lightTheme).not.toBe(light);
  });

  it('exposes every role as a CSS variable, with channels for translucent uses', () => {
    const vars = themeCssVariables(AppTheme.darkTheme);
    expect(vars['--md-sys-color-on-surface-variant']).toBe(
      argbColor(darkColorScheme.onSurfaceVariant),
    );
    expect(vars['--app-button-background']).toBe('#448affcc');
    expect(vars['--app-page-background']).toBe('#121212');
    expect(roleColor('onSurfaceVariant', 0.9)).toBe(
      'rgb(var(--md-sys-color-on-surface-variant-rgb) / 0.9)',
    );
    const [r, g, b] = vars['--md-sys-color-primary-rgb']!.split(' ').map(Number);
    expect(argbColor((0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0)).toBe(
      vars['--md-sys-color-primary'],
    );
  });
});
