import { svgPathIcon } from '@/core/ui/atoms/svg_path_icon';
import { useAppNavigator } from './use_app_navigator';
import '@/core/ui/atoms/state_layer.css';
import './back_button.css';

const ArrowBackIcon = svgPathIcon(
  'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  'ArrowBackIcon',
);

/** The standard back control of a top bar: shown only when a screen lies below. */
export function AppBackButton({ color }: { color?: string }) {
  const navigator = useAppNavigator();
  if (!navigator.canGoBack) return null;
  return (
    <button
      type="button"
      className="vl-icon-button vl-state-layer"
      aria-label="Atrás"
      onClick={() => navigator.back()}
      style={color ? { color } : undefined}
    >
      <ArrowBackIcon />
    </button>
  );
}
