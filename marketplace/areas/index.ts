import type { AreaModule } from '../core/contract';
import { area as account } from './account/index';
import { area as qualification } from './qualification/index';
import { area as offers } from './offers/index';
import { area as orders } from './orders/index';
import { area as messages } from './messages/index';

// Seeded in this order: later areas may read what earlier ones seeded.
export const AREAS: readonly AreaModule[] = [account, qualification, offers, orders, messages];
