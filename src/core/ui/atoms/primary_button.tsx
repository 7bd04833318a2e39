import { roleColor } from '@/core/theme/color_css';
import { Spinner } from './spinner';
import './state_layer.css';
import './primary_button.css';

export interface PrimaryButtonProps {
  text: string;
  onPressed: () => void;
  /**
   * Shows a spinner instead of the caption, in the button's own colours so that it reads as well
   * as the caption does; taps do nothing meanwhile.
   */
  isLoading?: boolean;
}

/** The main action of a screen. */
export function PrimaryButton({ text, onPressed, isLoading = false }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className="vl-primary-button vl-state-layer"
      style={{ background: roleColor('primary'), color: roleColor('onPrimary') }}
      // Disabled through ARIA rather than the attribute, so a focused button keeps the focus.
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
    >
      {isLoading ? (
        <Spinner color={roleColor('onPrimary')} data-testid="primary-button-spinner" />
      ) : (
        text
      )}
    </button>
  );
}
