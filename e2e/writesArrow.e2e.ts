// The app bar's arrow over the writes of the levies, charges, bills,
// calculations, banks, notices and polls (see writeTable.ts).
import { WRITE_ROWS } from './writeRows';
import { describeArrowWrites } from './writeTable';

describeArrowWrites('the arrow during every write of the screens', WRITE_ROWS);
