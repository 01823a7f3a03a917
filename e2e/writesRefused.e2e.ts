// Refusals and failed reloads over the writes of the levies, charges, bills,
// calculations, banks, notices and polls (see writeTable.ts): the table's first
// half, the other in writesRefused2.e2e.ts, so that both run side by side.
import { WRITE_ROWS } from './writeRows';
import { describeRefusedWrites, halfOf } from './writeTable';

describeRefusedWrites(
  'every write of the screens refused, then its reload failing (first half)',
  halfOf(WRITE_ROWS, 0),
);
