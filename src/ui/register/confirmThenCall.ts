import { confirm } from '../../ui/UiProvider';
import type { ActionKey, ActionOnce } from '../useActionOnce';

/**
 * A destructive step of a register, sent through the screen's action guard:
 * nothing while another action runs or once the same final step succeeded;
 * else the question (with "انصراف" to back out); on yes the call, then
 * `done` (its reload and message) or `failed` with what went wrong, told also
 * when the screen was left meanwhile.
 */
export async function confirmThenCall(step: {
  mounted: { readonly current: boolean };
  action: ActionOnce;
  /** The record and the step, e.g. "delete:12". */
  key: ActionKey;
  /** A step that cannot be sent twice for the record (a delete). */
  final?: boolean;
  title: string;
  message: string;
  confirmText: string;
  call: () => Promise<unknown>;
  done: () => Promise<void>;
  failed: (error: unknown) => void;
}): Promise<void> {
  const { action } = step;
  if (action.running() || action.finished(step.key)) return;
  const yes = await confirm({
    title: step.title,
    message: step.message,
    confirmText: step.confirmText,
    cancelText: 'انصراف',
    destructive: true,
  });
  if (!yes || !step.mounted.current) return;
  const outcome = await action.run(step.key, step.call, { final: step.final });
  if (!outcome) return;
  if (outcome.ok) await step.done();
  else step.failed(outcome.error);
}
