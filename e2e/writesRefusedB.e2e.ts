// Refusals and failed reloads over the writes of the units, tickets,
// payments, registers and books (see writeTable.ts): the table's first half, the
// other in writesRefusedB2.e2e.ts, so that both run side by side.
import { WRITE_ROWS_B } from './writeRowsB';
import { describeRefusedWrites, halfOf } from './writeTable';

describeRefusedWrites(
  'every write of the units, tickets, payments and books refused, then its reload failing (first half)',
  halfOf(WRITE_ROWS_B, 0),
);
