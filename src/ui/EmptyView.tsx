import { CentredPanel, CentredText } from './CentredPanel';

/** The text a list shows when it has nothing to list, centred. */
export function EmptyView({ text }: { text: string }) {
  return (
    <CentredPanel>
      <CentredText>{text}</CentredText>
    </CentredPanel>
  );
}
