import type { ReactNode } from 'react';
import { ScreenTopBar } from '@/core/ui/molecules/screen_top_bar';
import './screen_scaffold.css';

/** A full-height screen: its top bar over a body that fills the rest and scrolls inside. */
export function ScreenScaffold({
  title,
  leading,
  actions,
  className,
  children,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={className ? `vl-screen ${className}` : 'vl-screen'}>
      <ScreenTopBar title={title} leading={leading} actions={actions} />
      <main className="vl-screen__body">{children}</main>
    </div>
  );
}
