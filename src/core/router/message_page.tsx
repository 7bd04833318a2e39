import type { ReactNode } from 'react';
import { BrandText } from '@/core/ui/atoms/brand_text';

/** A whole screen that says one thing: an optional icon, a title, a line and one way on. */
export function MessagePage({
  icon,
  title,
  text,
  action,
  role,
}: {
  icon?: ReactNode;
  title: string;
  text: string;
  action: ReactNode;
  role?: 'alert';
}) {
  return (
    <main className="vl-page vl-center-page" role={role}>
      {icon}
      <BrandText as="h1" text={title} fontSize={28} fontWeight={700} textAlign="center" />
      <BrandText as="p" text={text} fontSize={16} fontWeight={400} textAlign="center" />
      <div style={{ width: '100%', marginTop: 16 }}>{action}</div>
    </main>
  );
}
