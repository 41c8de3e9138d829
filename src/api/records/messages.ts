import type { Code, Id } from './common';

// The message centre and the reminder lists.

/** The five reminder categories' counts and latest reminders (`messageAll`). */
export interface MessageSummaryRecord {
  pushOfferNumNr: number;
  pushOfferNum: number;
  pushOfferConf: string;
  pushOfferDate: string;
  offerNumNr: number;
  offerNum: number;
  offerConf: string;
  offerDate: string;
  orderNumNr: number;
  orderNum: number;
  orderConf: string;
  orderDate: string;
  refundNumNr: number;
  refundNum: number;
  refundConf: string;
  refundDate: string;
  bargainsNumNr: number;
  bargainsNum: number;
  bargainsConf: string;
  bargainsDate: string;
}

/** One reminder. */
export interface MessageRecord {
  id: Id;
  typeName: string;
  /** "0" while unread */
  read: Code;
  contentf: string;
  createdAtStr: string;
  /** the kind of event: its first two digits name the target (10, 18, 19 a quotation; 12 a sales order) */
  typeId: Code;
  /** the quotation or sales order concerned */
  targetId: Id;
}

/** One page of reminders (`messageList`). */
export interface MessagePageRecord {
  pageNo: number;
  pageCount: number;
  pageSize: number;
  total: number;
  data: MessageRecord[];
}

// ---- what the calls send

export interface MessagePageBody {
  'form.pageNo': number;
  /** the category code */
  'form.messageType': string;
}

export interface MessageIdBody {
  'form.id': Id;
}
