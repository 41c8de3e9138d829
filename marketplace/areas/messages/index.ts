// Reminders: the message centre and the reminder lists.
import type { AreaModule } from '../../core/contract';
import { emptyMessages } from './model';
import { MESSAGE_OPS } from './ops';
import { seedMessages } from './seed';

export const area: AreaModule = { name: 'messages', init: emptyMessages, seed: seedMessages, ops: MESSAGE_OPS };
