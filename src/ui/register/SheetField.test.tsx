/*
 * Renders single form fields and checks the text, caret, counter, options or date a user ends up
 * seeing. Typed and pasted fields are drawn through a small stateful wrapper, so the text the
 * field hands to its change callback returns as its value, and assertions read the input after
 * that round trip. Typing is simulated by a change event, which reaches the blank-dropping and
 * digit rules directly, while the paste cases send a real paste so the number-reading rule runs
 * too. Dates are rendered without the wrapper, since a date arrives by its own prop rather than as
 * text.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SheetField, type RegisterField } from './SheetField';

/** A field holding its own text, as a sheet does. */
function Held({ field, initial = '' }: { field: RegisterField; initial?: string }) {
  const [text, setText] = useState(initial);
  // Feeding the reported text straight back matters: with a fixed value, React would restore the
  // old text and the assertions would not see what was kept.
  return <SheetField field={field} value={text} onChange={setText} plain />;
}

const LABEL = 'مبلغ';

describe('what a typed field keeps', () => {
  // Each row gives a name, the entry rule, the raw text and the text kept. For an amount the
  // blanks go before the entry rule runs, so "\t1, 250 " becomes "1,250" and the filter then
  // leaves the comma. The no-break space counts as a blank because `\s` matches it.
  it.each<[string, RegisterField['entry'], string, string]>([
    ['as typed', undefined, '12a٫', '12a٫'],
    ['Persian digits', 'persianDigits', '12a۳', '۱۲a۳'],
    ['a filter drops what it matches', /[^0-9,]/g, '1a2,b3', '12,3'],
    ['an amount pasted with blanks', undefined, ' 1 250\u00a0000 ', '1250000'],
    ['an amount in Persian digits pasted with blanks', 'persianDigits', ' ۱ ۲۵۰ ۰۰۰ ', '۱۲۵۰۰۰۰'],
    ['an amount filtered and pasted with blanks', /[^0-9,]/g, '\t1, 250 ', '1,250'],
  ])('%s', (_name, entry, typed, kept) => {
    render(<Held field={{ key: 'amount', label: LABEL, kind: 'amount', entry }} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: LABEL });
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
  });

  // Blanks are dropped for the amount kind alone; here only the digits are rewritten, one for one.
  it('keeps the blanks of a number that is no amount', () => {
    render(<Held field={{ key: 'n', label: LABEL, kind: 'number', entry: 'persianDigits' }} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: LABEL });
    fireEvent.change(input, { target: { value: '12 3' } });
    expect(input.value).toBe('۱۲ ۳');
  });

  it('keeps the caret after the same digits when an amount drops its blanks', () => {
    render(<Held field={{ key: 'a', label: LABEL, kind: 'amount', entry: 'persianDigits' }} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: LABEL });
    // The caret at 5 follows "1 2 3"; without its two blanks that is three characters, so the
    // caret belongs at 3.
    fireEvent.change(input, { target: { value: '1 2 34', selectionStart: 5, selectionEnd: 5 } });
    expect(input.value).toBe('۱۲۳۴');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });

  it('keeps the caret where it was when digits are rewritten', () => {
    render(<Held field={{ key: 'n', label: LABEL, kind: 'number', entry: 'persianDigits' }} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: LABEL });
    fireEvent.change(input, { target: { value: 'ab12', selectionStart: 2, selectionEnd: 2 } });
    expect(input.value).toBe('ab۱۲');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it.each<[string, boolean | undefined, string | null]>([
    ['counted unless told', undefined, '۳/۱۰'],
    ['not counted', false, null],
  ])('its characters used: %s', (_name, counted, shown) => {
    render(
      <Held
        field={{ key: 't', label: LABEL, kind: 'text', maxLength: 10, counted }}
        initial="abc"
      />,
    );
    // The null row looks for any counter ending in the limit, so it fails whatever number of used
    // characters were shown.
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    else expect(screen.queryByText(/\/۱۰/)).not.toBeInTheDocument();
  });
});

describe('what a paste keeps', () => {
  it.each<[string, Partial<RegisterField>, string, string]>([
    [
      'an amount, its digits rewritten as typed ones',
      { entry: 'persianDigits' },
      '1,250,000',
      '۱۲۵۰۰۰۰',
    ],
    // The filter alone would join the digits into 12505.
    ['nothing of a fraction in a whole amount', { entry: /[^0-9]/g }, '1,250.5', ''],
    [
      'the fraction of an amount on the decimal keyboard',
      { inputMode: 'decimal' },
      '1,250.5',
      '1250.5',
    ],
    ['the digits of a number', { kind: 'number' }, ' 12-34 5 ', '12345'],
    [
      'a number within its limit, counted without blanks',
      { kind: 'number', maxLength: 5 },
      '123 45',
      '12345',
    ],
    ['nothing of a number past its limit', { kind: 'number', maxLength: 5 }, '123456', ''],
    ['a count as a number, not as digits', { kind: 'number', paste: { kind: 'number' } }, '-5', ''],
  ])('%s', async (_name, field, pasted, kept) => {
    const user = userEvent.setup();
    // The row's field is spread last, so it can replace the default amount kind.
    render(<Held field={{ key: 'amount', label: LABEL, kind: 'amount', ...field }} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: LABEL });
    // The paste goes to the focused element, so the input must be clicked first.
    await user.click(input);
    await user.paste(pasted);
    expect(input.value).toBe(kept);
  });
});

describe('a dropdown and a date', () => {
  const options = [{ value: '1', label: 'نظافت' }];

  it.each<[string, RegisterField['strayLabel'], string]>([
    ['as itself', undefined, '9'],
    ['by its own label', (v) => `دستهبندی ${v}`, 'دستهبندی 9'],
  ])('offers a stored value that is none of the items %s', (_name, strayLabel, shown) => {
    render(
      <Held
        field={{ key: 'c', label: 'دستهبندی', kind: 'select', options, strayLabel }}
        initial="9"
      />,
    );
    expect(screen.getByRole('combobox', { name: 'دستهبندی' })).toHaveTextContent(shown);
    // The select opens its list on mouse down rather than on click. The stray value is expected
    // after the regular items.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'دستهبندی' }));
    const listbox = within(screen.getByRole('listbox'));
    expect(listbox.getAllByRole('option').map((o) => o.textContent)).toEqual(['نظافت', shown]);
  });

  it.each<[string, boolean | undefined, string]>([
    ['Persian digits', undefined, '۱۴۰۵/۰۹/۲۰'],
    ['ASCII digits where asked', true, '1405/09/20'],
  ])('shows a chosen date in %s', (_name, asciiDate, shown) => {
    render(
      <SheetField
        field={{ key: 'd', label: 'تاریخ', kind: 'date', asciiDate }}
        date={{ jy: 1405, jm: 9, jd: 20 }}
        plain
      />,
    );
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'تاریخ' }).value).toBe(shown);
  });
});
