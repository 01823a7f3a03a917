// Texts whose writing direction the server, not the app, decides.
//
// A file name may carry bidi controls that make it read as something else:
// "a\u202Efdp.exe" shows as "aexe.pdf". Every file name shown passes through
// `shownFileName`, and server texts are drawn in runs of their own (`<bdi>`),
// so that their direction neither leaks into the text around them nor takes
// it over.

/** The embedding, override and isolate controls: U+202A–U+202E and U+2066–U+2069. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text without the controls that could reorder it as it is drawn: what a
 * person typed into a code (a transfer's reference) reads as typed.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** A file name as it is shown: without the controls that could reorder it. */
export function shownFileName(name: string): string {
  return withoutBidiControls(name);
}
