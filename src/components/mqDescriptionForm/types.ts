import type { UploadTile } from '@/components/mqUpload';

// The two records that carry a quotation's parts between the service replies and the screens.
// `mqDescriptionForm` and `mqDescriptionFormCopy` show and edit them; the screen builds them
// from its replies and owns them.

/** Prices, days and counts as the service sends them or as the seller typed them. */
export type Amount = string | number;

/** A buyer's counter-offer on a quote line. */
export interface BargainTalk {
  /** the price the buyer hopes for */
  price: Amount | null;
  /** null: not answered yet; true: accepted ("同意"); false: refused ("拒绝") */
  agree: boolean | null;
}

/**
 * One quality that the seller offers (or, on a sales order, sold) for a part. Every field is
 * optional: each screen fills the ones it shows. `D` is the service's own record of the line.
 */
export interface QuoteLine<D = unknown> {
  /** the line's name: the label of its quality */
  title?: string;
  /** a code of `PartsQuality` or `PartsQuality2`; "CC" (拆车) takes pictures */
  quality?: string;
  /** the quality label as the service gives it */
  quality21?: string;
  /** brand or place of origin */
  brand?: string;
  /** a label of `DeliveryDates`, or the text the service holds */
  delivery?: string;
  /** days until an ordered part ships; meaningful while `delivery` contains "订货" */
  dates?: Amount;
  /** unit price in yuan, as typed: a faulty value stays as it is for the screen's check */
  price?: Amount;
  /** quantity shown by `mqDescriptionForm` */
  count?: number;
  /** quantity edited by `mqDescriptionFormCopy`, at least 1 */
  quantity?: number;
  /** the seller's note */
  remark?: string;
  /** added by the seller on this screen, not yet known to the service */
  isAdd?: boolean;
  /**
   * pictures of a used part, at most 3, all uploaded: held pictures are given as tiles with
   * status "done" (Vant's state for an uploaded tile)
   */
  fileList?: UploadTile[];
  /** the buyer's counter-offer, or false when there is none */
  talk?: BargainTalk | false;
  /** `mqDescriptionFormCopy` only: what its card shows under the name, [brand or quality label, delivery or days] */
  params?: string[];
  /** the service's own record of the line */
  _data?: D;
}

/** A line the seller has just added: it has no service record yet, so it fits any `QuoteLine<D>`. */
export type AddedQuoteLine = QuoteLine<never>;

/** A plain fact about a part, shown in order when the card is open. */
export interface PartLabel {
  label: string;
  value: Amount | null | undefined;
}

/**
 * One inquired part. `P` is the service's record of the part, `L` that of its lines.
 * A holder adds a line by pushing it onto `qualities` (or by giving a new list that starts with
 * the same line records): the widgets then keep what was typed into the other lines. Any other
 * change of the list, or another part, starts the widget afresh from the holder's lines.
 */
export interface PartCard<P = unknown, L = unknown> {
  /** the part's name as the buyer wrote it */
  title: string;
  /** the standard catalogue name: the heading when present, `title` then shown as "原名称:" */
  epcName?: string;
  /** address of a picture of the part */
  picUrl?: string;
  labels?: PartLabel[];
  qualities: QuoteLine<L>[];
  /** "add": a part the seller added on the new sales order; its name is typed in the card */
  type?: 'add';
  /** `mqDescriptionFormCopy` only: the index in `qualities` of the line the part is ordered with */
  defaultSelect?: number;
  /** the service's own record of the part */
  _data?: P;
}

export interface MqDescriptionFormProps {
  /** the part; the widget edits a copy of its lines, never the part itself */
  data?: PartCard;
  /** the lines as a form, with the "添加品质" footer */
  canEdit?: boolean;
  /** each line's quantity ("数量: ") in read mode */
  showQuaCount?: boolean;
  /** "N个报价" or "未报价" beside the heading */
  showPartTags?: boolean;
  /** the open/closed arrow in the header (on by default) */
  showCollapse?: boolean;
  /** "同上" in the header of an editable part with a part above it: a tap emits `copyAbove` */
  copyAbove?: boolean;
  /** mark, at its field, each line that still lacks a delivery or a price (after a failed quote check) */
  showFaults?: boolean;
}

export interface MqDescriptionFormEmits {
  /** the seller chose a quality to add: the holder appends `line` to the part's `qualities` */
  addPartItem: [line: AddedQuoteLine];
  /** "同上" was tapped: the holder answers with `copyFrom` and the lines of the part above */
  copyAbove: [];
}

/**
 * What a holder reaches through a template ref: `getParts()` gives a deep copy of the working
 * lines with everything typed, chosen and uploaded so far (counter-offer answers included).
 * `L` is the service record the holder put in the lines' `_data`.
 */
export interface MqDescriptionFormInstance<L = unknown> {
  getParts(): QuoteLine<L>[];
  /**
   * "同上": takes brand, quality and delivery from `above` (the working lines of the part above)
   * into the working lines; a quality this part lacks is asked for with `addPartItem`, already
   * filled, so that the holder's part holds it as any added line
   */
  copyFrom(above: readonly QuoteLine[]): void;
  /** something was typed, chosen, uploaded or added since the lines were last taken from the holder */
  edited(): boolean;
}
