import { roleColor } from '@/core/theme/color_css';
import './alerts_screens.css';

/** "Notificaciones, 3 sin leer": the button's name carries the count the badge shows. */
export function unreadLabel(count: number): string {
  if (count === 0) return 'Notificaciones';
  return `Notificaciones, ${count} sin leer`;
}

/** The unread count over an icon; nothing when all are read. */
export function UnreadBadge({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <span
      className="vl-badge"
      aria-hidden
      style={{ background: roleColor('error'), color: roleColor('onError') }}
    >
      {count > 99 ? '99+' : count}
    </span>
  );
}
