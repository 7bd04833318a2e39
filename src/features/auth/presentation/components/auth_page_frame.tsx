import type { ReactNode } from 'react';
import { AppBackButton } from '@/core/router/back_button';
import { roleColor } from '@/core/theme/color_css';
import '@/features/auth/presentation/pages/auth_pages.css';

/** The sign-in and registration screens' frame: a bar with the way back, the content centred. */
export function AuthPageFrame({ children }: { children: ReactNode }) {
  return (
    <div className="vl-auth-page">
      <header className="vl-auth-page__bar">
        <AppBackButton color={roleColor('onSurface')} />
      </header>
      <main className="vl-auth-page__content">{children}</main>
    </div>
  );
}
