export interface MqRadioRowProps {
  /** the row's choice is the chosen one */
  check?: boolean;
  /** the text of the choice; the default slot replaces it */
  label?: string;
  /** where the round mark sits: before the text (a column of answers) or at the row's end (a list to pick from) */
  mark?: 'start' | 'end';
  /** the choice's name for assistive technology when it shows no text */
  ariaLabel?: string;
}

export interface MqRadioRowEmits {
  /** the seller tapped the row; the holder makes its choice the chosen one */
  select: [];
}
