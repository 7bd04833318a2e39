import type { CSSProperties, ReactNode } from 'react';
import './kit_icon_button.css';
import './state_layer.css';

/** A round 40 px icon button with the kit's state layer; its name is its `label`. */
export function KitIconButton({
  label,
  onClick,
  color,
  children,
}: {
  label: string;
  onClick: () => void;
  color: CSSProperties['color'];
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="vl-kit-icon-button vl-state-layer"
      aria-label={label}
      onClick={onClick}
      style={{ color }}
    >
      {children}
    </button>
  );
}
