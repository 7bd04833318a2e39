import type { ReactNode } from 'react';
import './screen_top_bar.css';

/**
 * A screen's top bar: its leading control (usually back), the screen's title, its actions. A
 * centred title stands in the middle of the bar whatever the controls at either end.
 */
export function ScreenTopBar({
  title,
  leading,
  actions,
  centerTitle = false,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
}) {
  return (
    <header className={centerTitle ? 'vl-screen-bar vl-screen-bar--centered' : 'vl-screen-bar'}>
      {leading}
      <h1 className="vl-screen-bar__title">{title}</h1>
      {actions}
    </header>
  );
}
