export type PopupSelectValue = string | number;

export interface PopupSelectOption {
  label: string;
  value: PopupSelectValue;
}

export interface MqPopupSelectProps {
  show?: boolean;
  options?: PopupSelectOption[];
  /** values ticked at start; the popup follows every change the holder makes to it */
  checked?: PopupSelectValue[];
  title?: string;
  subTitle?: string;
  cancelText?: string;
  confirmText?: string;
  /** also close on confirm; otherwise the holder closes the popup (for instance after its request) */
  autoClose?: boolean;
}
