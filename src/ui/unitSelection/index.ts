export * from './selection';
export * from './useUnitSelection';
export { SelectionBar, type SelectionBarProps } from './SelectionBar';
export { SelectionBottomBar, type SelectionBottomBarProps } from './SelectionBottomBar';
export { useSendDialog, type SendDialogAnswer, type SendDialogOptions } from './SendDialog';
