import type { ComponentType } from 'react';
import { roleColor } from '@/core/theme/color_css';
import type { KitIconProps } from '@/core/ui/atoms/svg_path_icon';
import '@/core/ui/atoms/state_layer.css';
import './drawer_item.css';

export interface DrawerItemProps {
  icon: ComponentType<KitIconProps>;
  title: string;
  onTap: () => void;
  /** Colour of icon and text; onSurface unless given. */
  color?: string;
}

/** One row of the drawer. */
export function DrawerItem({ icon: Icon, title, onTap, color }: DrawerItemProps) {
  return (
    <button
      type="button"
      className="vl-drawer-item vl-state-layer"
      style={{ color: color ?? roleColor('onSurface') }}
      onClick={onTap}
    >
      <Icon aria-hidden="true" style={{ fontSize: 24 }} />
      <span>{title}</span>
    </button>
  );
}
