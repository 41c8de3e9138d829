// Seller qualification: the wizard's steps, the audit, fees and deposit, the payout account.
import type { AreaModule } from '../../core/contract';
import { qualificationControl } from './control';
import { guidePages } from './guides';
import { QUALIFICATION_OPS } from './ops';
import { emptyQualification, seedQualification } from './seed';

export const area: AreaModule = {
  name: 'qualification',
  init: emptyQualification,
  seed: seedQualification,
  ops: QUALIFICATION_OPS,
  control: qualificationControl,
  pages: guidePages,
};
