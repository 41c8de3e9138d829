// What other areas may read (and raise) of the seller's reminders.
export { addMessage, countUnreadMessages, type NewMessageInput } from './model';
