// Refusals and failed reloads over the writes of the units, tickets,
// payments, registers and books (see writeTable.ts).
import { WRITE_ROWS_B } from './writeRowsB';
import { describeRefusedWrites } from './writeTable';

describeRefusedWrites(
  'every write of the units, tickets, payments and books refused, then its reload failing',
  WRITE_ROWS_B,
);
