// Refusals and failed reloads over the writes of the levies, charges, bills,
// calculations, banks, notices and polls (see writeTable.ts).
import { WRITE_ROWS } from './writeRows';
import { describeRefusedWrites } from './writeTable';

describeRefusedWrites('every write of the screens refused, then its reload failing', WRITE_ROWS);
