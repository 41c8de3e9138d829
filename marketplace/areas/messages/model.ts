// Reminders (消息提醒) of the seller's quotations, leads, sales orders, refunds and
// counter-offers: the messages area's slice.
import type { MarketState } from '../../core/state';

export type MessageCategory = 'pushOffer' | 'offer' | 'order' | 'refund' | 'bargains';

export const MESSAGE_CATEGORIES: readonly MessageCategory[] = ['pushOffer', 'offer', 'order', 'refund', 'bargains'];

export interface Message {
  id: number;
  userId: number;
  category: MessageCategory;
  /** the kind of event; its first two digits name the target: 10/18/19 quotation, 12 sales order */
  typeId: number;
  /** the event's own name ("新询价"); the services label a reminder by its category */
  typeName: string;
  targetId: number;
  content: string;
  createdAt: number;
  read: boolean;
}

export interface MessagesSlice {
  messages: Message[];
  next: { message: number };
}

declare module '../../core/state' {
  interface MarketSlices {
    messages: MessagesSlice;
  }
}

export function emptyMessages(state: MarketState): void {
  state.messages = { messages: [], next: { message: 7001 } };
}

export function isCategory(text: string): text is MessageCategory {
  return (MESSAGE_CATEGORIES as readonly string[]).includes(text);
}

/** The seller's reminders, newest first, of one category or of all. */
export function sellerMessages(state: MarketState, userId: number, category?: MessageCategory): Message[] {
  return state.messages.messages
    .filter((m) => m.userId === userId && (category === undefined || m.category === category))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/** The seller's own reminder; undefined for an unknown id or another seller's. */
export function findMessage(state: MarketState, userId: number, id: number): Message | undefined {
  return state.messages.messages.find((m) => m.id === id && m.userId === userId);
}

/** Unread reminders per category. */
export function countUnreadMessages(state: MarketState, userId: number): Record<MessageCategory, number> {
  const counts = Object.fromEntries(MESSAGE_CATEGORIES.map((c) => [c, 0])) as Record<MessageCategory, number>;
  for (const m of sellerMessages(state, userId)) if (!m.read) counts[m.category] += 1;
  return counts;
}

const CATEGORY_NAMES: Record<MessageCategory, string> = {
  pushOffer: '跟单提醒',
  offer: '报价提醒',
  order: '订单提醒',
  refund: '退款提醒',
  bargains: '议价提醒',
};

export function categoryName(c: MessageCategory): string {
  return CATEGORY_NAMES[c];
}

export interface NewMessageInput {
  userId: number;
  category: MessageCategory;
  typeId: number;
  typeName?: string;
  targetId: number;
  content: string;
  createdAt?: number;
}

export function addMessage(state: MarketState, input: NewMessageInput): Message {
  const slice = state.messages;
  const message: Message = {
    id: slice.next.message++,
    userId: input.userId,
    category: input.category,
    typeId: input.typeId,
    typeName: input.typeName ?? CATEGORY_NAMES[input.category],
    targetId: input.targetId,
    content: input.content,
    createdAt: input.createdAt ?? state.now(),
    read: false,
  };
  slice.messages.push(message);
  return message;
}
