import type { CSSProperties, ReactNode } from 'react';
import './app_icon_button.css';
import './state_layer.css';

/** The kit's round icon button: a 48 px target around a 40 px state layer; its name is `label`. */
export function AppIconButton({
  label,
  onClick,
  color,
  className,
  children,
}: {
  label: string;
  onClick: () => void;
  color?: CSSProperties['color'];
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={
        className ? `vl-icon-button vl-state-layer ${className}` : 'vl-icon-button vl-state-layer'
      }
      aria-label={label}
      onClick={onClick}
      style={color ? { color } : undefined}
    >
      {children}
    </button>
  );
}
