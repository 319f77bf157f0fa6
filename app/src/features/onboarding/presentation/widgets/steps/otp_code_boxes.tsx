/*
 * Draws the input boxes of the SMS code and keeps no state itself. The digits come from the boxes
 * object, and typing, pasting and key presses go back to it together with the box's position.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import otpStyles from './onboarding_step_otp.module.css';
import type { OtpCodeBoxes as OtpCodeBoxesState } from './use_otp_code_boxes.ts';

export interface OtpCodeBoxesProps {
  readonly boxes: OtpCodeBoxesState;
  /** Tints the boxes. */
  readonly colour: ArgbColor;
  readonly invalid: boolean;
}

/** The six digit boxes of the SMS code. */
export function OtpCodeBoxes({ boxes, colour, invalid }: OtpCodeBoxesProps) {
  // Only the first box asks for a one-time code, so the browser has a single place to offer it. No
  // maxLength is set, so onBoxText must cope with more than one character at once.
  return (
    <fieldset className={otpStyles.boxes}>
      <legend className={otpStyles.hidden}>Codice SMS</legend>
      {boxes.digits.map((digit, position) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions.
          key={position}
          ref={(element) => boxes.bindBox(position, element)}
          className={otpStyles.box}
          style={{
            color: cssColor(colour),
            background: cssColor(withOpacity(colour, 0.12)),
            borderColor: invalid ? '#ff3b30' : cssColor(withOpacity(colour, 0.3)),
          }}
          aria-label={`Cifra ${position + 1}`}
          aria-invalid={invalid || undefined}
          inputMode="numeric"
          autoComplete={position === 0 ? 'one-time-code' : 'off'}
          value={digit}
          onChange={(event) => boxes.onBoxText(position, event.target.value)}
          onPaste={(event) => boxes.onBoxPaste(position, event)}
          onKeyDown={(event) => boxes.onBoxKeyDown(position, event)}
        />
      ))}
    </fieldset>
  );
}
