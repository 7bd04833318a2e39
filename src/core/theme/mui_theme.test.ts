import { AppTheme } from './app_theme';
import { darkColorScheme } from './color_schemes.generated';
import { argbColor } from './color_css';
import { buildMuiTheme } from './mui_theme';

describe('buildMuiTheme', () => {
  it('carries the scheme, the page background and the button and drawer settings', () => {
    const theme = buildMuiTheme(AppTheme.darkTheme);
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe(argbColor(darkColorScheme.primary));
    expect(theme.palette.background.default).toBe('#121212');
    expect(theme.palette.md.surfaceContainerHighest).toBe(
      argbColor(darkColorScheme.surfaceContainerHighest),
    );
    expect(theme.components?.MuiButton?.styleOverrides?.contained).toMatchObject({
      backgroundColor: '#448affcc',
      color: '#ffffff',
      minHeight: 56,
      borderRadius: 16,
      boxShadow: 'none',
    });
    expect(theme.components?.MuiDrawer?.styleOverrides?.paper).toMatchObject({
      backgroundColor: '#121212',
      borderTopRightRadius: 32,
      borderBottomRightRadius: 32,
    });
  });
});
