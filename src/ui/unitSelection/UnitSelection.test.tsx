/*
 * Drives the selection hook, the two bars and the send dialog together through one small screen,
 * clicking the rendered controls and reading back text. The hook's state feeds the row checkboxes
 * and both bars, and a click on the send button opens the dialog through `ask`, whose promise
 * brings the answer back to the screen. The ticked ids and the last answer are printed into two
 * output elements, which is where the cases read the result.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing/renderScreen';
import {
  SelectionBar,
  SelectionBottomBar,
  useSendDialog,
  useUnitSelection,
  type SendDialogOptions,
  type UnitSelectionOptions,
} from '.';

/**
 * The "filter" button shortens the shown rows without telling the selection, while "reload" and
 * "chip" tell the selection and leave the shown rows alone, so each effect can be checked apart.
 * With rows 4, 6, 8, both "filter" and "reload" work with 6 and 8.
 */
function Harness({
  rows,
  options,
  dialog: dialogOptions,
}: {
  rows: number[];
  options?: UnitSelectionOptions;
  dialog?: SendDialogOptions;
}) {
  const selection = useUnitSelection(options);
  const { dialog, ask } = useSendDialog(dialogOptions);
  // Starts as 'none' because a cancelled dialog is stored as the text 'undefined'; the two states
  // must stay distinguishable.
  const [answer, setAnswer] = useState('none');
  const [shown, setShown] = useState(rows);
  return (
    <div>
      <SelectionBar selection={selection} shownIds={shown} />
      {shown.map((id) => (
        <label key={id}>
          <input
            type="checkbox"
            checked={selection.has(id)}
            onChange={(e) => selection.toggle(id, e.target.checked)}
          />
          unit {id}
        </label>
      ))}
      <button onClick={() => setShown(rows.slice(1))}>filter</button>
      <button onClick={() => selection.reloaded(rows.slice(1))}>reload</button>
      <button onClick={() => selection.filterChanged()}>chip</button>
      <output data-testid="ids">{selection.ids.join(',')}</output>
      <output data-testid="answer">{answer}</output>
      <SelectionBottomBar
        count={selection.count}
        sending={false}
        cancelLabel="لغو اعلان"
        onCancel={() => setAnswer('cancel')}
        onSend={() => void ask(selection.count).then((a) => setAnswer(String(a)))}
      />
      {dialog}
    </div>
  );
}

const ids = () => screen.getByTestId('ids').textContent;
const selectAll = () => screen.getByRole('checkbox', { name: 'انتخاب واحدهای نمایشدادهشده' });

describe('the selection bar and bottom bar', () => {
  it('count the whole selection over the shown rows and enable the buttons only with ticks', () => {
    renderScreen(<Harness rows={[4, 6, 8]} />);
    expect(screen.getByText('۰ انتخاب')).toBeInTheDocument();
    expect(screen.getByText('از ۳')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ارسال (۰)' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'لغو اعلان' })).toBeDisabled();

    fireEvent.click(screen.getByLabelText('unit 4'));
    fireEvent.click(screen.getByText('filter'));
    expect(screen.getByText('از ۲')).toBeInTheDocument();
    // Unit 4 is ticked but hidden here, so select-all appends 6 and 8 behind it; the second click
    // unticks just those two and leaves 4.
    fireEvent.click(selectAll());
    expect(ids()).toBe('4,6,8');
    expect(screen.getByText('۳ انتخاب')).toBeInTheDocument();
    expect(selectAll()).toBeChecked();
    fireEvent.click(selectAll());
    expect(ids()).toBe('4');
    expect(screen.getByRole('button', { name: 'ارسال (۱)' })).toBeEnabled();
  });

  // Units 4 and 6 are ticked and the reload reports 6 and 8: 'prune' keeps 6, the one id in both
  // lists, and 'clear' drops both.
  it.each([
    ['clear', ''],
    ['prune', '6'],
  ] as const)('a reload with the %s option leaves %j ticked', (onReload, left) => {
    renderScreen(<Harness rows={[4, 6, 8]} options={{ onReload }} />);
    fireEvent.click(screen.getByLabelText('unit 4'));
    fireEvent.click(screen.getByLabelText('unit 6'));
    fireEvent.click(screen.getByText('reload'));
    expect(ids()).toBe(left);
  });

  it.each([
    ['keep', '4'],
    ['clear', ''],
  ] as const)('a chip tap with the %s option leaves %j ticked', (onFilterChange, left) => {
    renderScreen(<Harness rows={[4, 6]} options={{ onFilterChange }} />);
    fireEvent.click(screen.getByLabelText('unit 4'));
    fireEvent.click(screen.getByText('chip'));
    expect(ids()).toBe(left);
  });
});

describe('the send dialog', () => {
  // Finding the send button by its label with the count ۲ also proves that both rows were ticked.
  // The dialog is then looked up by its title, which names it through `aria-labelledby`.
  async function openWithTwo(dialog?: SendDialogOptions) {
    renderScreen(<Harness rows={[4, 6]} dialog={dialog} />);
    fireEvent.click(selectAll());
    fireEvent.click(screen.getByRole('button', { name: 'ارسال (۲)' }));
    return screen.findByRole('dialog', { name: dialog?.title ?? 'روش ارسال شارژ' });
  }

  it('starts on system sending and answers the chosen way', async () => {
    await openWithTwo();
    expect(screen.getByText('شارژ برای ۲ واحد ارسال میشود.')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'ارسال سیستمی' })).toBeChecked();
    fireEvent.click(screen.getByRole('radio', { name: 'ارسال سیستمی و پیامکی' }));
    fireEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    // The answer reaches the screen in a promise callback after the click has returned, so the
    // check has to wait for it.
    await waitFor(() => expect(screen.getByTestId('answer').textContent).toBe('true'));
  });

  it('answers nothing when cancelled', async () => {
    await openWithTwo();
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.getByTestId('answer').textContent).toBe('undefined'));
    // Closing the dialog leaves the ticks alone, so the user can send the same units again.
    expect(ids()).toBe('4,6');
  });

  it('as a plain confirmation offers no choice', async () => {
    await openWithTwo({ title: 'ارسال عوارض', withChoice: false, confirmText: 'ارسال' });
    expect(screen.queryByRole('radio')).toBeNull();
    // A string name must match in full, so this finds the dialog's button and not the bottom
    // bar's, whose label also carries the count.
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    // Without the choice, false means going on; a cancel would give undefined.
    await waitFor(() => expect(screen.getByTestId('answer').textContent).toBe('false'));
  });
});
