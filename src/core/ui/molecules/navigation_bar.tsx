import type { ComponentType, Ref } from 'react';
import type { KitIconProps } from '@/core/ui/atoms/svg_path_icon';
import { roleColor } from '@/core/theme/color_css';
import './navigation_bar.css';

export interface NavigationBarItem {
  readonly label: string;
  readonly Icon: ComponentType<KitIconProps>;
}

/** A bottom navigation bar: one button per item, icon over label; the selected one is marked. */
export function NavigationBar({
  items,
  selectedIndex,
  onSelect,
  label,
  className,
  ref,
}: {
  items: readonly NavigationBarItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  label: string;
  className?: string;
  ref?: Ref<HTMLElement>;
}) {
  return (
    <nav
      ref={ref}
      aria-label={label}
      className={className ? `vl-nav-bar ${className}` : 'vl-nav-bar'}
      style={{ background: roleColor('surface') }}
    >
      {items.map(({ label: itemLabel, Icon }, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={itemLabel}
            type="button"
            className="vl-nav-bar__item"
            aria-current={selected ? 'page' : undefined}
            style={{
              color: selected ? roleColor('primary') : roleColor('onSurfaceVariant', 0.6),
            }}
            onClick={() => onSelect(index)}
          >
            <Icon aria-hidden />
            <span className="vl-nav-bar__label">{itemLabel}</span>
          </button>
        );
      })}
    </nav>
  );
}
