export interface MqPrimaryButtonProps {
  /** busy: the button shows a spinner and ignores taps */
  loading?: boolean;
  /** the text beside the spinner while busy; none shows the spinner alone */
  loadingText?: string;
  /** "submit" submits the form around it */
  nativeType?: 'button' | 'submit';
  /** the outlined form of the primary button, for the second of two choices */
  plain?: boolean;
  disabled?: boolean;
}
