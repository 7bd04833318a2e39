import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { roleColor } from '@/core/theme/color_css';
import type { ColorRole } from '@/core/theme/color_scheme';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { CenteredPanel } from '@/core/ui/organisms/centered_panel';

/** A screen's empty, refused or failed state: an icon, a title, a line and maybe an action. */
export function MessagePanel({
  icon: Icon,
  iconColor = 'primary',
  title,
  text,
  action,
  role,
}: {
  icon: ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;
  iconColor?: ColorRole;
  title: string;
  text: string;
  action?: ReactNode;
  role?: 'alert';
}) {
  return (
    <CenteredPanel role={role} action={action}>
      <Icon style={{ color: roleColor(iconColor) }} aria-hidden />
      <BrandText text={title} fontSize={22} fontWeight={700} as="h2" textAlign="center" />
      <BrandText text={text} fontSize={15} fontWeight={400} textAlign="center" />
    </CenteredPanel>
  );
}
