/*
 * Pins down how loosely typed server objects are read and filtered on both sides. Most cases feed
 * small JSON objects through `financeRecordFromJson` or straight into the side's own rules, then
 * compare the plain result. Where the two sides differ on purpose, the same input is given to
 * both, so a change to shared code that levels them out fails here.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../api/apiConfig';
import type { JsonObject } from '../../lib/json';
import { filterFinanceRecords, financeRecordFromJson } from './financeRecord';
import { EXPENSE_SIDE, INCOME_SIDE, type FinanceSide } from './financeSides';
import { financeDate, financeMoney } from './financeText';

/**
 * One entry is named by `subject` and the other by `title`, and the second id is text in a Persian
 * digit, so a lookup has to cope with both forms.
 */
const incomeCategories = [
  { id: 1, subject: 'اجاره' },
  { id: '۲', title: 'جریمه' },
];
const expenseCategories = [
  { id: 11, title: 'نظافت' },
  { id: 12, title: 'آسانسور' },
];

describe('category names', () => {
  // Each row gives the side, the record, the categories and the expected name. An unmatched id
  // ends differently by side: income 9 gives the "no category" text, while expense '77' is shown
  // as it came.
  it.each<[string, FinanceSide, JsonObject, JsonObject[], string]>([
    [
      'income: the object subject',
      INCOME_SIDE,
      { category: { subject: 'الف' } },
      incomeCategories,
      'الف',
    ],
    ['income: a name as text', INCOME_SIDE, { category: 'ب' }, incomeCategories, 'ب'],
    ['income: an id as text looks up', INCOME_SIDE, { category: '1' }, incomeCategories, 'اجاره'],
    [
      'income: category_id 2.0, the title',
      INCOME_SIDE,
      { category_id: 2.0 },
      incomeCategories,
      'جریمه',
    ],
    ['income: no match', INCOME_SIDE, { category_id: 9 }, incomeCategories, 'بدون دستهبندی'],
    [
      'expense: category_title first',
      EXPENSE_SIDE,
      { category_title: 'ج', category_id: 11 },
      expenseCategories,
      'ج',
    ],
    ['expense: a numeric category', EXPENSE_SIDE, { category: 12 }, expenseCategories, 'آسانسور'],
    [
      'expense: unmatched number text kept',
      EXPENSE_SIDE,
      { category: '77' },
      expenseCategories,
      '77',
    ],
    ['expense: an object name', EXPENSE_SIDE, { category: { name: 'د' } }, expenseCategories, 'د'],
  ])('%s', (_name, side, record, categories, expected) => {
    expect(side.categoryName(record, categories)).toBe(expected);
  });
});

describe('the register filter', () => {
  const read = (side: FinanceSide, list: JsonObject[]) =>
    list.map((json) => financeRecordFromJson(side, json));

  // Income record 2 carries its id in `category` and is not matched. For the expense, the number
  // 11 there counts but the text '11' does not, which leaves records 1 and 2.
  it('filters by category_id, and the expense also by a numeric category', () => {
    const incomes = read(INCOME_SIDE, [
      { id: 1, category_id: '1' },
      { id: 2, category: 1 },
    ]);
    const expenses = read(EXPENSE_SIDE, [
      { id: 1, category_id: 11 },
      { id: 2, category: 11 },
      { id: 3, category: '11' },
    ]);
    // With no category name and an empty search, the category id alone decides.
    const name = () => '';
    expect(
      filterFinanceRecords(INCOME_SIDE, incomes, {
        categoryId: 1,
        search: '',
        categoryName: name,
      }).map((r) => r.id),
    ).toEqual([1]);
    expect(
      filterFinanceRecords(EXPENSE_SIDE, expenses, {
        categoryId: 11,
        search: '',
        categoryName: name,
      }).map((r) => r.id),
    ).toEqual([1, 2]);
  });

  it('searches in Persian digits and any letter case, the category name included', () => {
    const incomes = read(INCOME_SIDE, [
      { id: 1, description: 'Parking 12' },
      { id: 2, payer_name: 'واحد 5' },
      { id: 3, description: 'x' },
    ]);
    const search = (text: string) =>
      filterFinanceRecords(INCOME_SIDE, incomes, {
        categoryId: null,
        search: text,
        // Record 3 has just 'x' as its own text, so finding it by category proves that the name is
        // searched too.
        categoryName: (r) => (r.id === 3 ? 'اجاره' : ''),
      }).map((r) => r.id);
    // The query is trimmed and its digits converted, so ' ۱۲ ' is looked for as '12'.
    expect(search(' ۱۲ ')).toEqual([1]);
    expect(search('PARKING')).toEqual([1]);
    expect(search('۵')).toEqual([2]);
    expect(search('اجاره')).toEqual([3]);
  });
});

describe('reading a record', () => {
  // The number 1 counts as paid but the text '1' does not.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    [null, false],
  ])('is_paid %j reads as %s', (value, paid) => {
    expect(financeRecordFromJson(INCOME_SIDE, { is_paid: value }).paid).toBe(paid);
  });

  it('reads ids and amounts as their value', () => {
    const record = financeRecordFromJson(EXPENSE_SIDE, { id: 12.0, amount: '1,250,000.50' });
    expect(record.id).toBe(12);
    expect(record.amount).toBe(1250000.5);
    // An unreadable id becomes 0, the value that the register's id guard refuses.
    expect(financeRecordFromJson(EXPENSE_SIDE, { id: 'abc' }).id).toBe(0);
  });

  it('shows money rounded and grouped, and dates in Jalali', () => {
    // Halves round up here, 1234.5 to 1,235, and below the minus sign stays in front of the
    // digits.
    expect(financeMoney(1234.5)).toBe('۱,۲۳۵ تومان');
    expect(financeMoney(-1234)).toBe('-۱,۲۳۴ تومان');
    // The Gregorian day on which the Jalali year 1403 begins.
    expect(financeDate('2024-03-20')).toBe('۱۴۰۳/۰۱/۰۱');
    expect(financeDate('   ')).toBe('بدون تاریخ');
  });

  it('names documents by side', () => {
    // In order: an encoded file name, an entry with nothing in it, a bare address, and a blank
    // name with a trailing slash.
    const documents = [
      { url: '/media/a/%D8%B1%D8%B3%DB%8C%D8%AF.pdf' },
      {},
      'uploads/x.JPG?size=2',
      { url: 'https://cdn.example.com/docs/plan/', name: '  ' },
    ];
    const income = financeRecordFromJson(INCOME_SIDE, { documents }).documents;
    // The empty entry is numbered by its place in the list, second; the blank name is skipped in
    // favour of the last path segment, 'plan'.
    expect(income.map((d) => d.name)).toEqual(['رسید.pdf', 'پیوست 2', 'x.JPG', 'plan']);
    // The server root is put in front, and neither the capital extension nor the query hides that
    // it is an image.
    expect(income[2]).toMatchObject({
      address: `${ApiConfig.serverRoot}/uploads/x.JPG?size=2`,
      image: true,
    });
    const expense = financeRecordFromJson(EXPENSE_SIDE, { documents }).documents;
    // The expense side drops the bare address, so three remain, and its unnamed text carries no
    // number.
    expect(expense.map((d) => d.name)).toEqual(['رسید.pdf', 'فایل پیوست', 'plan']);
  });
});
