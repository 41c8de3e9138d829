// Quotations: lists, quoting, counter-offers, direct-supply leads, the sales order recorded
// from a lead, and the home dashboard.
import type { AreaModule } from '../../core/contract';
import { emptyOffers } from './model';
import { offersControl } from './control';
import { OFFER_OPS } from './ops';
import { seedOffers } from './seed';

export const area: AreaModule = { name: 'offers', init: emptyOffers, seed: seedOffers, ops: OFFER_OPS, control: offersControl };
