import { roleColor } from '@/core/theme/color_css';
import './state_layer.css';
import './primary_button.css';

export interface PrimaryButtonProps {
  text: string;
  onPressed: () => void;
  /** Shows a spinner instead of the caption; taps do nothing meanwhile. */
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
      {isLoading ? <Spinner /> : text}
    </button>
  );
}

function Spinner() {
  return (
    <svg
      className="vl-spinner"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="primary-button-spinner"
      style={{ color: roleColor('onPrimary') }}
    >
      <circle cx={12} cy={12} r={11} strokeWidth={2} />
    </svg>
  );
}
