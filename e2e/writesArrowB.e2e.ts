// The app bar's arrow over the writes of the units, tickets, payments,
// registers and books (see writeTable.ts).
import { WRITE_ROWS_B } from './writeRowsB';
import { describeArrowWrites } from './writeTable';

describeArrowWrites(
  'the arrow during every write of the units, tickets, payments and books',
  WRITE_ROWS_B,
);
