/** 1: the tappable box; 2: the filled box, display only (the row around it handles taps). */
export type MqCheckBoxType = 1 | 2;

export interface MqCheckBoxProps {
  type?: MqCheckBoxType;
  check?: boolean;
  /** type 2 only: some but not all of a group are ticked; the dash wins over `check` */
  indeterminate?: boolean;
  /** what a screen reader reads for the box: the choice it ticks, such as "保险公司直供报价" */
  name?: string;
}
