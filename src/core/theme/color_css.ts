import type { AppThemeData } from './app_theme';
import { COLOR_ROLES, type ColorRole } from './color_scheme';

const kebab = (role: string) => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const variables = new Map<ColorRole, string>();

/** `--md-sys-color-on-surface` for `onSurface`. */
export function roleVariable(role: ColorRole): string {
  // Asked for on every draw of every card: worked out once per role.
  let name = variables.get(role);
  if (name === undefined) variables.set(role, (name = `--md-sys-color-${kebab(role)}`));
  return name;
}

/**
 * A colour role of the current theme as a CSS value, optionally at an opacity (0–1). The value
 * follows the theme in use without a re-render, because the roles are CSS variables at the root.
 */
export function roleColor(role: ColorRole, opacity?: number): string {
  if (opacity === undefined || opacity >= 1) return `var(${roleVariable(role)})`;
  return `rgb(var(${roleVariable(role)}-rgb) / ${opacity})`;
}

/** A fixed ARGB colour as a CSS value. */
export function argbColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}${a === 0xff ? '' : hex(a)}`;
}

const channels = (argb: number) => `${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`;

/** The CSS custom properties a theme defines at the document root. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of COLOR_ROLES) {
    const argb = theme.colorScheme[role];
    vars[roleVariable(role)] = argbColor(argb);
    vars[`${roleVariable(role)}-rgb`] = channels(argb);
  }
  vars['--app-page-background'] = argbColor(theme.pageBackground);
  vars['--app-button-background'] = argbColor(theme.primaryButton.background);
  vars['--app-button-foreground'] = argbColor(theme.primaryButton.foreground);
  vars['--app-drawer-background'] = argbColor(theme.drawer.background);
  return vars;
}

/** Puts the theme's variables on the document root, with the matching `color-scheme`. */
export function applyThemeToDocument(theme: AppThemeData, doc: Document = document): void {
  const root = doc.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    root.style.setProperty(name, value);
  }
  root.style.colorScheme = theme.brightness;
  root.dataset.theme = theme.brightness;
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta) meta.content = argbColor(theme.pageBackground);
}
