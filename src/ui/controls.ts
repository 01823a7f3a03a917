/** What a tap may be aimed at: the kinds of control a message keeps clear of. */
export const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[contenteditable="true"]',
  ...[
    'button',
    'link',
    'tab',
    'checkbox',
    'radio',
    'switch',
    'menuitem',
    'option',
    'slider',
    'combobox',
    'textbox',
  ].map((role) => `[role="${role}"]`),
].join(', ');

/**
 * Layers that lie over the whole page only for a moment (the navigator's tap
 * shield while a screen changes): what lies beneath them is what a tap will
 * reach a moment later, so a message is placed as if they were not there.
 */
export const PASSING_LAYER_SELECTOR = '[data-tap-shield]';
