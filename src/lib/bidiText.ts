// Texts whose writing direction the server, not the app, decides.
//
// A file name may carry bidi controls that make it read as something else:
// "a\u202Efdp.exe" shows as "aexe.pdf". Every file name shown or uploaded
// passes through `shownFileName`, and server texts are drawn in runs of their own (`<bdi>`),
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

/** The direction marks: U+061C, U+200E and U+200F (a joiner, U+200C, is no mark). */
const DIRECTION_MARKS = /[\u061C\u200E\u200F]/g;

/**
 * A file name as it is shown and as it is uploaded: without the controls and
 * marks that could reorder it, so that it reads the same on the screen and on
 * the server.
 */
export function shownFileName(name: string): string {
  return withoutBidiControls(name).replace(DIRECTION_MARKS, '');
}
