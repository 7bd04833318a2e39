/** CSS text for an ARGB colour number (0xAARRGGBB). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * ARGB number for a CSS colour written as `#rgb`, `#rrggbb`, `#rrggbbaa` or `rgb()`/`rgba()`
 * with numeric channels; `null` for any other form.
 */
export function cssToArgb(css: string): number | null {
  const text = css.trim().toLowerCase();
  let rgba: number[] | null = null;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const channels = full.match(/../g)!.map((pair) => parseInt(pair, 16));
    rgba = [channels[0]!, channels[1]!, channels[2]!, channels[3] ?? 255];
  } else {
    const fn = /^rgba?\(([^)]*)\)$/.exec(text)?.[1];
    if (fn) {
      const parts = fn.split(/[\s,/]+/).filter(Boolean);
      if (parts.length === 3 || parts.length === 4) {
        const rgb = parts.slice(0, 3).map(Number);
        const alphaText = parts[3] ?? '1';
        const alpha = alphaText.endsWith('%')
          ? Number(alphaText.slice(0, -1)) / 100
          : Number(alphaText);
        if ([...rgb, alpha].every(Number.isFinite)) {
          rgba = [...rgb.map((c) => clamp(Math.round(c))), clamp(Math.round(alpha * 255))];
        }
      }
    }
  }
  if (!rgba) return null;
  const [r, g, b, a] = rgba as [number, number, number, number];
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function clamp(channel: number): number {
  return Math.min(255, Math.max(0, channel));
}
