import type { ReactNode } from 'react';
import './screen_top_bar.css';

/** A screen's top bar: its leading control (usually back), the screen's title, its actions. */
export function ScreenTopBar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <header className="vl-screen-bar">
      {leading}
      <h1 className="vl-screen-bar__title">{title}</h1>
      {actions}
    </header>
  );
}
