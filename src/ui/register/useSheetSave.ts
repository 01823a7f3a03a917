// The save of a register's form sheet: the fields' checks, then the checks of
// the whole form, then one write however often the button is tapped; a
// failure is told and frees the form for another try.

import { useSaveOnce, type WriteTicket } from '../useSaveOnce';

export interface SheetSaveReport {
  message: (text: string, error?: boolean) => void;
  /** The text a failed save shows. */
  errorText: (error: unknown) => string;
}

export interface SheetSaveSteps {
  /** The fields' own checks, their messages shown beside them; false stops the save. */
  valid: () => boolean;
  /** The first objection to the whole form, told in a message; null lets it save. */
  refusal?: () => string | null;
  /** The write itself, with the ticket of this save. */
  write: (ticket: WriteTicket) => Promise<unknown>;
  /** After the write succeeded, also when the sheet was dismissed meanwhile. */
  saved: () => void;
}

export interface SheetSave {
  saving: boolean;
  submit: (steps: SheetSaveSteps) => Promise<void>;
}

export function useSheetSave(report: SheetSaveReport): SheetSave {
  const saver = useSaveOnce();
  const submit = async (steps: SheetSaveSteps) => {
    if (saver.locked() || !steps.valid()) return;
    const refusal = steps.refusal?.();
    if (refusal) return report.message(refusal, true);
    const outcome = await saver.run(steps.write);
    // Told also when the sheet was dismissed meanwhile: the screen reloads and says so.
    if (outcome?.ok) steps.saved();
    else if (outcome) report.message(report.errorText(outcome.error), true);
  };
  return { saving: saver.saving, submit };
}
