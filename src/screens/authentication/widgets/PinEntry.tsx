import { OTPInput, type SlotProps } from 'input-otp';
import './PinEntry.css';

/** The 4-box entry of a one-time password: digits only, one box per digit. */
export function PinEntry({
  value,
  onChange,
  onComplete,
  disabled = false,
  length = 4,
}: {
  value: string;
  onChange: (value: string) => void;
  onComplete?: (value: string) => void;
  disabled?: boolean;
  length?: number;
}) {
  return (
    <OTPInput
      value={value}
      onChange={onChange}
      onComplete={onComplete}
      maxLength={length}
      disabled={disabled}
      inputMode="numeric"
      pattern="^[0-9]*$"
      autoFocus
      aria-label="One-time password"
      containerClassName="pin-entry"
      render={({ slots }) => (
        <div className="pin-entry-slots">
          {slots.map((slot, i) => (
            <Slot key={i} {...slot} />
          ))}
        </div>
      )}
    />
  );
}

function Slot({ char, isActive, hasFakeCaret }: SlotProps) {
  return (
    <div
      className={`pin-entry-slot${isActive ? ' is-active' : ''}${char ? ' is-filled' : ''}`}
      data-testid="pin-slot"
    >
      {char}
      {hasFakeCaret && <span className="pin-entry-caret" />}
    </div>
  );
}
