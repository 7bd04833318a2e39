import type { CSSProperties, ReactNode } from 'react';
import './app_icon_button.css';
import './state_layer.css';

/**
 * The kit's round icon button; its name is `label`. Standard: a 48 px target around a 40 px state
 * layer. Compact: the 40 px button alone, for bars that pack their actions tight.
 */
export function AppIconButton({
  label,
  onClick,
  color,
  compact = false,
  className,
  children,
}: {
  label: string;
  onClick: () => void;
  color?: CSSProperties['color'];
  compact?: boolean;
  className?: string;
  children: ReactNode;
}) {
  let classes = compact
    ? 'vl-icon-button vl-icon-button--compact vl-state-layer'
    : 'vl-icon-button vl-state-layer';
  if (className) classes += ` ${className}`;
  return (
    <button
      type="button"
      className={classes}
      aria-label={label}
      onClick={onClick}
      style={color ? { color } : undefined}
    >
      {children}
    </button>
  );
}
