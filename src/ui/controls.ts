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
  // A card or row that takes a tap as a whole without being a button of its
  // own (a unit card that a tap ticks): marked with `tapTarget`.
  '[data-tap-target]',
].join(', ');

/** The attribute that marks a card or row taken by a tap as a whole, for the controls above. */
export const tapTarget = { 'data-tap-target': '' } as const;

/**
 * Layers that lie over the whole page only for a moment (the navigator's tap
 * shield while a screen changes): what lies beneath them is what a tap will
 * reach a moment later, so a message is placed as if they were not there.
 */
export const PASSING_LAYER_SELECTOR = '[data-tap-shield]';

/**
 * How near a tap lands to where it was aimed: a message whose edge comes
 * closer than this to a control's centre covers that centre.
 */
export const AIM_TOLERANCE = 4;

/**
 * How far from a control's centre a message's edge keeps where it can, when
 * it has to lie on the control: a fingertip's reach, so that the message is
 * not seen across the control's middle.
 */
export const AIM_MARGIN = 12;
