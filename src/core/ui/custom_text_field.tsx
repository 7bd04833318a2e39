import { useEffect, useId, useRef, type ComponentType, type InputHTMLAttributes } from 'react';
import { roleColor } from '@/core/theme/color_css';
import type { KitIconProps } from '@/core/ui/atoms/svg_path_icon';
import type { FocusNode } from '@/core/ui/focus_node';
import type { TextEditingController } from '@/core/ui/text_editing_controller';
import { useControllerText } from '@/core/ui/use_text_editing_controller';
import './custom_text_field.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url';

const INPUT_MODES: Record<KeyboardType, 'text' | 'email' | 'decimal' | 'tel' | 'url'> = {
  text: 'text',
  email: 'email',
  number: 'decimal',
  phone: 'tel',
  url: 'url',
};

export interface CustomTextFieldProps {
  controller: TextEditingController;
  /** Caption above the field; none when empty. */
  label: string;
  hint: string;
  isPassword: boolean;
  keyboardType?: KeyboardType;
  prefixIcon?: ComponentType<KitIconProps>;
  focusNode?: FocusNode;
  /** The input's id, for a caption drawn by the caller (as `InputGroup` does). */
  id?: string;
  /** The browser's autofill hint, e.g. "email" or "current-password". */
  autoComplete?: string;
  /** Further attributes of the input, e.g. the ARIA of a combobox; the field's own ones win. */
  inputProps?: Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type' | 'id'>;
}

/** The app's one single-line text input. */
export function CustomTextField({
  controller,
  label,
  hint,
  isPassword,
  keyboardType = 'text',
  prefixIcon: PrefixIcon,
  focusNode,
  id,
  autoComplete,
  inputProps,
}: CustomTextFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const text = useControllerText(controller);
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  return (
    <div className="vl-text-field">
      {label !== '' && (
        <label className="vl-text-field-label" htmlFor={inputId}>
          {label}
        </label>
      )}
      <div
        className="vl-text-field-box"
        onPointerDown={(event) => {
          // A tap on the field's padding or icon focuses the input, as on a phone.
          if (event.target !== inputRef.current) {
            event.preventDefault();
            inputRef.current?.focus();
          }
        }}
      >
        {PrefixIcon && (
          <PrefixIcon aria-hidden="true" style={{ fontSize: 24, color: roleColor('primary') }} />
        )}
        <input
          {...inputProps}
          ref={inputRef}
          id={inputId}
          className="vl-text-field-input"
          type={isPassword ? 'password' : 'text'}
          inputMode={INPUT_MODES[keyboardType]}
          value={text}
          placeholder={hint}
          autoComplete={autoComplete}
          // Hidden input gets no smart punctuation or corrections; visible input keeps suggestions.
          autoCorrect={isPassword ? 'off' : 'on'}
          autoCapitalize={isPassword ? 'none' : undefined}
          spellCheck={!isPassword}
          onChange={(event) => {
            controller.setText(event.target.value);
          }}
          onFocus={(event) => {
            focusNode?.setFocused(true);
            inputProps?.onFocus?.(event);
          }}
          onBlur={(event) => {
            focusNode?.setFocused(false);
            inputProps?.onBlur?.(event);
          }}
        />
      </div>
    </div>
  );
}
