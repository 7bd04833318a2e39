import type { ReactNode } from 'react';
import { roleColor } from '@/core/theme/color_css';
import './tinted_icon.css';

/** A row's leading icon on a rounded square tinted with the primary colour; decorative. */
export function TintedIcon({ children }: { children: ReactNode }) {
  return (
    <span
      className="vl-tinted-icon"
      aria-hidden
      style={{ background: roleColor('primary', 0.1), color: roleColor('primary') }}
    >
      {children}
    </span>
  );
}
