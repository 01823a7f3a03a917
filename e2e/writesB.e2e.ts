// Every write of the units, tickets, payments, registers and books, sent once
// however often tapped, told however the screen is left, and bounded by the
// client's time-out (see writeTable.ts).
import { WRITE_ROWS_B } from './writeRowsB';
import { describeWrites } from './writeTable';

describeWrites('every write of the units, tickets, payments, registers and books', WRITE_ROWS_B);
