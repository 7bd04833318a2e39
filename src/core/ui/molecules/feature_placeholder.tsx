import type { ComponentType } from 'react';
import { argbColor, roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import type { KitIconProps } from '@/core/ui/atoms/svg_path_icon';

export interface FeaturePlaceholderProps {
  title: string;
  description: string;
  icon: ComponentType<KitIconProps>;
}

/** A centred "coming soon" panel: a large icon in a tinted circle, title, line and a pill. */
export function FeaturePlaceholder({ title, description, icon: Icon }: FeaturePlaceholderProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        padding: 24,
      }}
    >
      <div
        data-testid="feature-placeholder-circle"
        style={{
          display: 'flex',
          padding: 24,
          borderRadius: '50%',
          background: roleColor('primaryContainer', 0.2),
        }}
      >
        <Icon aria-hidden="true" style={{ fontSize: 64, color: roleColor('primary') }} />
      </div>
      <div style={{ height: 24 }} />
      <BrandText as="h2" text={title} fontSize={32} fontWeight={700} textAlign="center" />
      <div style={{ height: 8 }} />
      <BrandText
        as="p"
        text={description}
        fontSize={16}
        fontWeight={400}
        color={argbColor(0xff9e9e9e)}
        textAlign="center"
      />
      <div style={{ height: 48 }} />
      <div
        style={{
          padding: '8px 16px',
          borderRadius: 100,
          background: roleColor('secondaryContainer'),
        }}
      >
        <BrandText
          text="PRÓXIMAMENTE"
          fontSize={14}
          fontWeight={700}
          color={roleColor('onSecondaryContainer')}
        />
      </div>
    </div>
  );
}
