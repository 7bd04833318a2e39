import './progress_spinner.css';

/** An indeterminate circular progress indicator in the primary colour, named by `label`. */
export function ProgressSpinner({ label, size = 40 }: { label: string; size?: number }) {
  return (
    <span
      className="vl-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
