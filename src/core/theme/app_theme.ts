import { darkColorScheme, lightColorScheme } from './color_schemes.generated';
import { SEED_COLOR, type ColorScheme } from './color_scheme';

export type Brightness = 'light' | 'dark';

/** Everything the app customises about a theme; colours are ARGB numbers. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly pageBackground: number;
  /** The style of primary action buttons (filled buttons in the theme). */
  readonly primaryButton: {
    readonly background: number;
    readonly foreground: number;
    readonly elevation: number;
    readonly minHeight: number;
    readonly radius: number;
  };
  readonly drawer: {
    readonly background: number;
    readonly topRightRadius: number;
    readonly bottomRightRadius: number;
  };
}

function _base(brightness: Brightness): AppThemeData {
  const dark = brightness === 'dark';
  const colorScheme = dark ? darkColorScheme : lightColorScheme;
  return {
    brightness,
    colorScheme,
    pageBackground: dark ? 0xff121212 : colorScheme.surface,
    primaryButton: {
      background: dark ? 0xcc448aff : SEED_COLOR,
      foreground: 0xffffffff,
      elevation: 0,
      minHeight: 56,
      radius: 16,
    },
    drawer: {
      background: dark ? 0xff121212 : 0xffffffff,
      topRightRadius: 32,
      bottomRightRadius: 32,
    },
  };
}

export const AppTheme = {
  get lightTheme(): AppThemeData {
    return _base('light');
  },
  get darkTheme(): AppThemeData {
    return _base('dark');
  },
  of(brightness: Brightness): AppThemeData {
    return _base(brightness);
  },
} as const;
