import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { ReactNode } from 'react';
import { RoutePaths } from '@/core/router/screens';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { roleColor } from '@/core/theme/color_css';
import './alerts_screens.css';

/** The bar of the alerts screens: back, the title, and the screen's own actions. */
export function AlertsTopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useAppNavigator();
  return (
    <header className="vl-alerts__bar" style={{ background: roleColor('surface') }}>
      <button
        type="button"
        className="vl-alerts__icon-button vl-state-layer"
        aria-label="Atrás"
        style={{ color: roleColor('onSurface') }}
        // Opened from a link, a reload or a notification there is nothing below: back leads home.
        onClick={() => (navigator.canGoBack ? navigator.back() : navigator.go(RoutePaths.home))}
      >
        <ArrowBackRounded />
      </button>
      <h1 className="vl-alerts__title" style={{ color: roleColor('onSurface') }}>
        {title}
      </h1>
      {actions}
    </header>
  );
}
