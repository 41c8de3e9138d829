// The seller service's reminder operations: the message centre and the reminder lists.
import { malformed, notFound } from '../../core/errors';
import { intField, textField, type Fields } from '../../core/fields';
import { opTable, seller, type SignedInContext, type SignedInHandler } from '../../core/ops';
import { pageField, pageOf } from '../../core/paging';
import { dateTimeText } from '../../shared/time';
import { categoryName, findMessage, isCategory, MESSAGE_CATEGORIES, sellerMessages, type Message } from './model';

export const MESSAGE_PAGE_SIZE = 20;

function messageView(m: Message) {
  return {
    id: m.id,
    // a reminder is labelled by its category; the kind of event is told by `typeId`
    typeName: categoryName(m.category),
    messageType: m.category,
    read: m.read ? '1' : '0',
    contentf: m.content,
    createdAtStr: dateTimeText(m.createdAt),
    typeId: m.typeId,
    targetId: m.targetId,
  };
}

/**
 * Builds four keys per category, so `order` gives orderNumNr (unread), orderNum (total), orderConf
 * (newest text) and orderDate. A category without reminders still gets its keys, with 0 and empty
 * text.
 */
const messageAll: SignedInHandler = (_req, ctx) => {
  const reply: Record<string, number | string> = {};
  for (const c of MESSAGE_CATEGORIES) {
    const all = sellerMessages(ctx.state, ctx.session.userId, c);
    // sellerMessages sorts newest first, so the head is the latest; it is undefined for an empty
    // category.
    const latest = all[0];
    reply[`${c}NumNr`] = all.filter((m) => !m.read).length;
    reply[`${c}Num`] = all.length;
    reply[`${c}Conf`] = latest ? latest.content : '';
    reply[`${c}Date`] = latest ? dateTimeText(latest.createdAt, false) : '';
  }
  return reply;
};

const messageList: SignedInHandler = (req, ctx) => {
  const category = textField(req.fields, 'form.messageType');
  if (!isCategory(category)) throw malformed('form.messageType');
  const pageNo = pageField(req.fields, 'form.pageNo');
  const page = pageOf(sellerMessages(ctx.state, ctx.session.userId, category), pageNo, MESSAGE_PAGE_SIZE);
  // `data` comes after the spread so that the views replace the stored messages of the page.
  return { ...page, typeName: categoryName(category), data: page.data.map(messageView) };
};

/**
 * The lookup includes the signed-in seller's id, so another seller's reminder gets the same
 * refusal as an unknown one.
 */
function messageOf(ctx: SignedInContext, fields: Fields): Message {
  // A present `form.id` wins even when it is empty; `id` is read only when the first is absent.
  const name = fields['form.id'] !== undefined ? 'form.id' : 'id';
  const message = findMessage(ctx.state, ctx.session.userId, intField(fields, name));
  if (!message) throw notFound('消息不存在');
  return message;
}

/**
 * findMessage hands back the stored object, so this assignment changes the state directly, and
 * marking twice leaves the same result.
 */
const messageRead: SignedInHandler = (req, ctx) => {
  messageOf(ctx, req.fields).read = true;
  return true;
};

/**
 * `messageById` shares the lookup of `messageRead` but leaves the reminder's mark as it was.
 */
export const MESSAGE_OPS = opTable({
  messageAll: seller('POST', '/weapp/messages!getMessagesAllList.do').signedIn(messageAll),
  messageList: seller('POST', '/weapp/messages!getMessagesList.do').signedIn(messageList),
  messageRead: seller('POST', '/weapp/messages!makeIsRead.do').signedIn(messageRead),
  messageById: seller('POST', '/weapp/messages!getMessages.do').signedIn((req, ctx) => messageView(messageOf(ctx, req.fields))),
});
