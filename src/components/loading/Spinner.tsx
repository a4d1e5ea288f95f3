export interface SpinnerProps {
  className?: string;
  /** The glyph's size in px. */
  size?: number;
}

/** A centred, endlessly turning arc in the accent colour. */
export function Spinner({ className = '', size = 32 }: SpinnerProps) {
  return (
    <div className={`spinner ${className}`.trim()} role="status" aria-label="Loading">
      <svg className="spinner-glyph" style={{ fontSize: size }} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 3a9 9 0 1 1-9 9"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
