import type { CSSProperties } from 'react';
import './spinner.css';

export interface SpinnerProps {
  /** Width and height. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A circular progress spinner in the current text colour, or `color`; decorative. */
export function Spinner({
  size = 24,
  strokeWidth = 2,
  color,
  style,
  'data-testid': testId,
}: SpinnerProps) {
  const radius = 12 - strokeWidth / 2;
  return (
    <svg
      className="vl-arc-spinner"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid={testId}
      style={{ color, ...style }}
    >
      <circle cx={12} cy={12} r={radius} strokeWidth={strokeWidth} />
    </svg>
  );
}
