// Accounts: sign-in, registration, the session check and the start-up calls.
import type { AreaModule } from '../../core/contract';
import { accountControl } from './control';
import { emptyAccounts, seedAccounts } from './model';
import { ACCOUNT_OPS } from './ops';

export const area: AreaModule = { name: 'account', init: emptyAccounts, seed: seedAccounts, ops: ACCOUNT_OPS, control: accountControl };
