// The paste of a number field: the pasted text is read by the field's rule
// (`pasteEdit`) and put in at the selection as if typed, then the field's own
// change handler runs on it as on a typed edit, so that its formatting, its
// digit form and its checks apply as they do to typing.

import type { ClipboardEvent } from 'react';
import { pasteEdit, type NumberPaste } from '../lib/fieldFilter';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/** Sets the input's text the way typing does, past React's record of the value, so that its change handler sees an edit. */
function setTyped(input: TextInput, text: string) {
  const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement;
  Object.getOwnPropertyDescriptor(proto.prototype, 'value')?.set?.call(input, text);
}

function setCaret(input: TextInput, at: number) {
  try {
    input.setSelectionRange(at, at);
  } catch {
    // An input kind without a selection; the caret stays where the browser puts it.
  }
}

/**
 * The paste handler of a number field, for its input's `onPaste`. The
 * browser's own paste never runs: a paste the rule refuses, or one that would
 * take the field past its `maxLength` (counted on what is kept), leaves the
 * field as it was.
 */
export function pasteNumber(rule: NumberPaste) {
  return (event: ClipboardEvent<HTMLElement>) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return;
    if (input.readOnly || input.disabled) return;
    event.preventDefault();
    const edit = pasteEdit(
      input.value,
      {
        start: input.selectionStart ?? input.value.length,
        end: input.selectionEnd ?? input.value.length,
      },
      event.clipboardData.getData('text'),
      rule,
      input.maxLength >= 0 ? input.maxLength : undefined,
    );
    if (!edit) return;
    setTyped(input, edit.text);
    setCaret(input, edit.caret);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
}
