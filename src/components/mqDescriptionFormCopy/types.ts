import type { PartCard, QuoteLine } from '@/components/mqDescriptionForm';

export type { PartCard, QuoteLine } from '@/components/mqDescriptionForm';

export interface MqDescriptionFormCopyProps {
  /** the part: its name is edited in place (a part of `type` "add"), its lines only through `editPart` */
  data?: PartCard;
}

/** The line the seller marked or changed: the holder puts `obj` at `index` and makes `index` the part's `defaultSelect`. */
export interface EditPartEvent<L = unknown> {
  /** a copy of the whole line, the holder's to keep */
  obj: QuoteLine<L>;
  /** its place in the part's `qualities` */
  index: number;
}

export interface MqDescriptionFormCopyEmits {
  editPart: [change: EditPartEvent];
}
