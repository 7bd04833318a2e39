import { useId, type ComponentType } from 'react';
import { BrandText } from '@/core/ui/atoms/brand_text';
import type { KitIconProps } from '@/core/ui/atoms/svg_path_icon';
import type { TextEditingController } from '@/core/ui/text_editing_controller';
import { CustomTextField } from '@/core/ui/custom_text_field';

export interface InputGroupProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  isPassword: boolean;
  icon: ComponentType<KitIconProps>;
  autoComplete?: string;
}

/** A caption over a text field; the caption labels the field. */
export function InputGroup({
  label,
  hint,
  controller,
  isPassword,
  icon,
  autoComplete,
}: InputGroupProps) {
  const id = useId();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <BrandText as="label" htmlFor={id} text={label} fontSize={14} fontWeight={700} />
      <div style={{ height: 8 }} />
      <CustomTextField
        id={id}
        controller={controller}
        label=""
        hint={hint}
        isPassword={isPassword}
        keyboardType="text"
        prefixIcon={icon}
        autoComplete={autoComplete}
      />
    </div>
  );
}
