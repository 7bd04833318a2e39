import type { ReactNode } from 'react';
import './centered_panel.css';

/** What fills a screen's body when there is nothing to list: a message, a progress indicator. */
export function CenteredPanel({
  role,
  action,
  children,
}: {
  role?: 'alert';
  /** A button under the message, as wide as the panel allows. */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="vl-centered-panel" role={role}>
      {children}
      {action && <div className="vl-centered-panel__action">{action}</div>}
    </div>
  );
}
