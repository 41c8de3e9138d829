// The offers area's control routes: the quotations of a seller with their states (so that
// journeys pick one by state), and an inquiry of many parts for the benchmark.
import type { FastifyInstance } from 'fastify';
import type { Market } from '../../core/contract';
import { controlFields } from '../../core/control';
import { DEMO_ACCOUNTS } from '../../core/demo-accounts';
import { badInput } from '../../core/errors';
import { inquiryStatus, sellerOffers, tabOf } from './model';
import { addLargeOffer } from './seed';

/**
 * Both routes call this before they touch the quotations, so a phone outside DEMO_ACCOUNTS is
 * refused with nothing changed.
 */
function sellerId(phone: string): number {
  const account = DEMO_ACCOUNTS.find((a) => a.phone === phone);
  if (!account) throw badInput('phone must be a demo seller');
  return account.userId;
}

/**
 * Uses `fallback` when the field is absent and checks just the range; that the number is whole
 * rests on the `integer` kind asked of controlFields.
 */
function count(value: number | undefined, fallback: number, max: number, name: string): number {
  if (value === undefined) return fallback;
  if (value < 1 || value > max) throw badInput(`${name} must be a whole number from 1 to ${max}`);
  return value;
}

export function offersControl(routes: FastifyInstance, market: Market): void {
  // Reading can move a lead on: sellerOffers syncs the information fees first, so a lead whose
  // bill is paid is reported with pushStatus 1 and no longer 11.
  routes.get('/offers', async (request) => {
    const userId = sellerId(controlFields(request, { phone: 'text' }).phone ?? '');
    // Read once, so `tab` and `inquirieStatus` of each quotation are judged at the same instant.
    const now = market.state.now();
    return {
      ok: true,
      offers: sellerOffers(market.state, userId).map((o) => ({
        id: o.id,
        offerNo: o.offerNo,
        tab: tabOf(o, now),
        inquirieStatus: inquiryStatus(o, now),
        firstOfferStatus: o.firstOfferStatus,
        status: o.status,
        pushStatus: o.pushStatus,
        directPayment: o.directPayment,
        freightType: o.freightType,
        parts: o.parts.map((p) => ({ inquiryPartId: p.inquiryPartId, partName: p.partName, lines: p.lines.map((l) => ({ id: l.id, quality: l.quality, waiting: l.bargain?.state === 'waiting' })) })),
      })),
    };
  });

  routes.post('/offers/large', async (request) => {
    const body = controlFields(request, { phone: 'text', parts: 'integer', lines: 'integer' });
    const userId = sellerId(body.phone ?? '');
    // Both counts are checked as arguments, before addLargeOffer runs, so a refused one adds no
    // quotation. Absent fields give 60 parts and 3 lines.
    const offer = addLargeOffer(market.state, userId, count(body.parts, 60, 200, 'parts'), count(body.lines, 3, 10, 'lines'));
    return { ok: true, id: offer.id, offerNo: offer.offerNo };
  });
}
