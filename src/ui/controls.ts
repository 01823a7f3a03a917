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
