/*
 * Renders the row with values far longer than a line and checks the styles behind the wrapping,
 * since jsdom computes no layout: the label may not shrink or break, the value may do both.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LabelValueRow } from './LabelValueRow';

describe('LabelValueRow', () => {
  it.each([
    ['a long unbroken value', 'شرح انتقال', 'ب'.repeat(400)],
    ['a long holder name', 'نام صاحب حساب', 'صندوق‌مجتمع‌مسکونی‌'.repeat(20)],
  ])('keeps its label on one line beside %s, which wraps', (_name, label, value) => {
    render(<LabelValueRow label={label} value={value} />);
    expect(screen.getByText(label)).toHaveStyle({ whiteSpace: 'nowrap', flexShrink: '0' });
    expect(screen.getByText(value)).toHaveStyle({ minWidth: '0', overflowWrap: 'anywhere' });
  });
});
