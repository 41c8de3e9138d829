import type { AreaModule } from '../../core/contract';
import { seedAccounts } from './model';
import { accountOps } from './ops';

export const area: AreaModule = { name: 'account', seed: seedAccounts, ops: accountOps };
