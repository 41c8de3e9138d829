import { platform } from '@/platform';
import { error } from './log';

// Phoning the people of a direct-supply lead, as the quotation detail and its sample talks do.

/** The repair shop's number: the corrected one when there is one, else the one pushed. */
export function shopPhone(lead: { fillPhone?: unknown; pushPhone?: unknown }): string {
  const pick = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
  return pick(lead.fillPhone) || pick(lead.pushPhone);
}

/** Opens the phone's dialer at `phone`; nothing for an empty number. */
export function dial(phone: string): void {
  if (phone.trim() === '') return;
  platform()
    .device.makePhoneCall(phone.trim())
    .catch((reason: unknown) => error('phone call not started', reason));
}
