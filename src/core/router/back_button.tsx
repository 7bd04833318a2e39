import { AppIconButton } from '@/core/ui/atoms/app_icon_button';
import { svgPathIcon } from '@/core/ui/atoms/svg_path_icon';
import type { AppLocation } from './screens';
import { useAppNavigator } from './use_app_navigator';

const ArrowBackIcon = svgPathIcon(
  'M19 11H7.83l4.88-4.88c.39-.39.39-1.03 0-1.42a.996.996 0 0 0-1.41 0l-6.59 6.59c-.39.39-.39 1.02 0 1.41l6.59 6.59c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L7.83 13H19c.55 0 1-.45 1-1s-.45-1-1-1',
  'ArrowBackRoundedIcon',
);

/**
 * The standard back control of a top bar. Without `fallback` it shows only when a screen lies
 * below; with it, it always shows and leads there when nothing does (a link, a reload, a
 * notification opened the screen).
 */
export function AppBackButton({ color, fallback }: { color?: string; fallback?: AppLocation }) {
  const navigator = useAppNavigator();
  if (!navigator.canGoBack && fallback === undefined) return null;
  return (
    <AppIconButton
      label="Atrás"
      color={color}
      onClick={() =>
        navigator.canGoBack || fallback === undefined ? navigator.back() : navigator.go(fallback)
      }
    >
      <ArrowBackIcon />
    </AppIconButton>
  );
}
