import './spinner.css';

interface SpinnerProps {
  color: string;
  strokeWidth?: number;
  /** How much of its normal 36-unit size the spinner is drawn at. */
  scale?: number;
  label?: string;
}

/**
 * An indeterminate circular progress indicator: a three-quarter arc that turns. Only the turn is
 * animated, which the compositor does alone, so the main thread stays free for the work that the
 * spinner waits on (an arc that grows and shrinks would repaint on it every frame).
 */
export function Spinner({ color, strokeWidth = 4, scale = 1, label = 'Loading' }: SpinnerProps) {
  const size = 36;
  const radius = (size - strokeWidth) / 2;
  return (
    <div
      className="spinner"
      role="progressbar"
      aria-label={label}
      style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} style={{ color }}>
        <circle
          className="spinner-arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          strokeDasharray={`${1.5 * Math.PI * radius} ${2 * Math.PI * radius}`}
        />
      </svg>
    </div>
  );
}
