/** A labelled whole-step slider in the section's accent colour. */
export function RangeSlider({
  label,
  min,
  max,
  step,
  value,
  onChange,
  onRelease,
  valueText,
}: {
  label: string;
  min: number;
  max: number;
  step?: number;
  value: number;
  onChange: (value: number) => void;
  /** Runs when the thumb is let go (pointer or key), for controls that save only then. */
  onRelease?: () => void;
  /** How the value is read out ("7 ore"), when the bare number says too little. */
  valueText?: string;
}) {
  return (
    <input
      type="range"
      min={min}
      max={max}
      step={step ?? 1}
      aria-label={label}
      aria-valuetext={valueText}
      value={value}
      style={{ accentColor: 'var(--lp-accent)', width: '100%' }}
      onChange={(event) => onChange(Number(event.target.value))}
      onPointerUp={onRelease}
      onKeyUp={onRelease}
    />
  );
}
