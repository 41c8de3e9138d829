import type { AreaModule } from '../../core/contract';
import { seedAccounts } from './model';
import { ACCOUNT_OPS } from './ops';

export const area: AreaModule = { name: 'account', seed: seedAccounts, ops: ACCOUNT_OPS };
