import { confirm } from '../../ui/UiProvider';

/**
 * A destructive step of a register: the question (with "انصراف" to back
 * out); on yes the call, then, while the screen is still shown, `done` (its
 * reload and message), or `failed` with what went wrong.
 */
export async function confirmThenCall(step: {
  mounted: { readonly current: boolean };
  title: string;
  message: string;
  confirmText: string;
  call: () => Promise<unknown>;
  done: () => Promise<void>;
  failed: (error: unknown) => void;
}): Promise<void> {
  const { mounted } = step;
  const yes = await confirm({
    title: step.title,
    message: step.message,
    confirmText: step.confirmText,
    cancelText: 'انصراف',
    destructive: true,
  });
  if (!yes || !mounted.current) return;
  try {
    await step.call();
    if (mounted.current) await step.done();
  } catch (error) {
    if (mounted.current) step.failed(error);
  }
}
