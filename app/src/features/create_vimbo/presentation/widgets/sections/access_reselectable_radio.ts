/**
 * Props of a radio input whose choice acts again when it is picked while already selected (the entry filters
 * and visibility cards store their value on every tap). A new choice arrives as a change, by pointer or by
 * keyboard; a tap on the selected one arrives only as a click.
 */
export interface ReselectableRadioProps {
  readonly checked: boolean;
  readonly onChange: () => void;
  readonly onClick: () => void;
}

export function reselectableRadio(checked: boolean, choose: () => void): ReselectableRadioProps {
  return {
    checked,
    onChange: choose,
    onClick: () => {
      if (checked) choose();
    },
  };
}
