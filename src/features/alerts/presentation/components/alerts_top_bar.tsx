import type { ReactNode } from 'react';
import { AppBackButton } from '@/core/router/back_button';
import { RoutePaths } from '@/core/router/screens';
import { roleColor } from '@/core/theme/color_css';
import './alerts_screens.css';

/** The bar of the alerts screens: back, the title, and the screen's own actions. */
export function AlertsTopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <header className="vl-alerts__bar" style={{ background: roleColor('surface') }}>
      <AppBackButton color={roleColor('onSurface')} fallback={RoutePaths.home} />
      <h1 className="vl-alerts__title" style={{ color: roleColor('onSurface') }}>
        {title}
      </h1>
      {actions}
    </header>
  );
}
