// What a screen may show after its reads have failed: its failure, and nothing
// that reads as data. The same checks serve the component tests (over the
// rendered DOM) and the browser tours (over what the page shows), so that
// both hold a screen to one rule:
// - a failure is shown: the retry button "تلاش مجدد", an alert or message, or "—";
// - no sentence of an empty list or record;
// - no zero figure ("۰" alone, "۰ تومان", "۰ واحد", "۰ انتخاب از ۰" ...);
// - no enabled action on the data: what may stay enabled is the way back,
//   the retry, the app bar's own buttons, filters and search, and what a
//   screen names as needing no data (a form for a new record, say).

/** The sentences the app shows for an empty list or a missing record. */
export const EMPTY_SENTENCES: readonly string[] = [
  'موردی نیست',
  'هنوز هیچ واحدی ثبت نشده است.',
  'واحدی با این جستجو پیدا نشد.',
  'واحدی با مالک ثبتشده وجود ندارد.',
  'واحدی با مستاجر فعال وجود ندارد.',
  'اطلاعات واحد پیدا نشد.',
  'برای این واحد مالکی ثبت نشده است',
  'برای این واحد مستأجری ثبت نشده است',
  'مالک ثبت نشده',
  'مستأجر ثبت نشده',
  'هنوز شارژی ثبت نشده است.',
  'هنوز شارژی ثبت نشده است',
  'موردی با این عبارت پیدا نشد.',
  'هنوز شارژ ثابتی ثبت نشده است.',
  'هنوز شارژ متراژی ثبت نشده است.',
  'هنوز شارژ متراژی نفری ثبت نشده است.',
  'هنوز شارژ نفری ثبت نشده است.',
  'هنوز شارژ واحدی ثبت نشده است.',
  'هنوز شارژ واحدی متراژی ثبت نشده است.',
  'هنوز شارژ واحدی نفری ثبت نشده است.',
  'شارژی ثبت نشده است',
  'شارژی برای شما ثبت نشده است',
  'واحدی برای این شارژ پیدا نشد',
  'واحد ارسالشدهای برای این شارژ پیدا نشد.',
  'واحدی برای نمایش پیدا نشد.',
  'هیچ روش شارژی برای شما فعال نشده است.',
  'تعمیراتی در بازه این محاسبه وجود ندارد.',
  'هزینهای در بازه این محاسبه وجود ندارد.',
  // A calculation's header told as a calculation without dates.
  'بازه محاسبه: ثبت نشده تا ثبت نشده',
  'مهلت پرداخت: ثبت نشده',
  'شارژ عمرانیای پیدا نشد.',
  'هزینه فاضلابی پیدا نشد.',
  'شارژ عمرانی وجود ندارد',
  'هزینه فاضلاب وجود ندارد',
  'شارژ فاضلابی ثبت نشده است.',
  'در حال حاضر هیچ شارژ عمرانی برای شما ثبت نشده است.',
  'در حال حاضر هیچ هزینه فاضلابی برای شما ثبت نشده است.',
  'برای این هزینه هنوز قسطی ثبت نشده است.',
  'برای این شارژ هنوز قسطی ثبت نشده است.',
  'قسطی برای این واحد پیدا نشد.',
  'روش پرداختی برای این شارژ ثبت نشده است.',
  'روش پرداختی برای این کمک ثبت نشده است.',
  'برای این ساختمان حساب بانکی فعالی ثبت نشده است.',
  'حساب بانکی فعالی برای پرداخت ثبت نشده است.',
  'حساب بانکی فعالی برای دریافت این کمک ثبت نشده است.',
  'حساب بانکی فعالی برای ثبت پرداخت وجود ندارد.',
  'هیچ حساب بانکی فعالی برای این ساختمان وجود ندارد.',
  'هنوز انتقال بین بانکی ثبت نشده است.',
  'دستهبندیای ثبت نشده است.',
  'دستهبندی درآمدی ثبت نشده است.',
  'درآمدی پیدا نشد',
  'هزینهای پیدا نشد',
  'پرداختکنندهای پیدا نشد.',
  'دریافتکنندهای پیدا نشد.',
  'طرف حسابی پیدا نشد',
  'سند پرداختنی پیدا نشد',
  'سند دریافتنی پیدا نشد',
  'اموالی پیدا نشد',
  'مورد تعمیر و نگهداری پیدا نشد',
  'موردی با این جستجو پیدا نشد.',
  'مورد بدهکاری پیدا نشد.',
  'مورد بستانکاری پیدا نشد.',
  'تراکنشی ثبت نشده است',
  'هنوز تراکنش مالی برای شما ثبت نشده است.',
  'هنوز کمکی ثبت نشده است',
  'هنوز پیامی ثبت نشده است.',
  'هنوز گیرندهای برای این پیام ثبت نشده است.',
  'هنوز پیامی در این تیکت ثبت نشده است.',
  'هنوز اطلاعیهای ثبت نشده است.',
  'اطلاعیهای وجود ندارد',
  'تیکتی وجود ندارد.',
];

/** A Persian or Latin zero standing as a figure: alone, before a unit word, or as "۰ انتخاب از ۰". */
const ZERO_FIGURES: readonly RegExp[] = [
  /^[۰0]$/,
  /^[۰0]\s*[٪%]$/,
  /(^|[^\d۰-۹٬,.])[۰0]\s*(تومان|ریال|واحد|مورد|گیرنده|نفر|قسط|شارژ|انتخاب)/,
];

/** The buttons that never need the data: the way back, a sheet's close and the retry. */
const ALWAYS_ALLOWED = ['بازگشت', 'بستن', 'تلاش مجدد'];

/** What a screen shows, read from the DOM or from a page. */
export interface ShownScreen {
  /** Every text on view: each element's own text together with what its inline children add. */
  texts: string[];
  /** The names of the enabled controls of the screen's body (not its app bar), filters and search left out. */
  actions: string[];
  /** Whether a failure is on view: a retry button, an alert or a message. */
  failureShown: boolean;
}

/** Texts compared as the app writes them: without zero-width non-joiners, spaces folded. */
export function plainShown(text: string): string {
  return text.replace(/\u200c/g, '').replace(/\s+/g, ' ').trim();
}

/**
 * The faults of a screen whose reads all failed: none when it shows its
 * failure and nothing of data that never came. `allowedActions` names the
 * controls the screen offers without its data (whole names, or patterns).
 */
export function failedReadFaults(
  shown: ShownScreen,
  allowedActions: readonly (string | RegExp)[] = [],
): string[] {
  const faults: string[] = [];
  if (!shown.failureShown) faults.push('no failure shown');
  const texts = shown.texts.map(plainShown);
  const empties = new Set(EMPTY_SENTENCES.map(plainShown));
  for (const text of new Set(texts)) {
    if (empties.has(text)) faults.push(`empty sentence: ${text}`);
    else if (ZERO_FIGURES.some((zero) => zero.test(text))) faults.push(`zero figure: ${text}`);
  }
  const allowed = [...ALWAYS_ALLOWED, ...allowedActions];
  for (const name of new Set(shown.actions.map(plainShown))) {
    const ok = allowed.some((a) => (typeof a === 'string' ? plainShown(a) === name : a.test(name)));
    if (!ok) faults.push(`enabled action: ${name || '(unnamed)'}`);
  }
  return faults;
}

/**
 * Reads what the screen under `root` shows. Written to run in the page as it
 * stands (no imports, no closures), so that a browser test can pass it to
 * the page to evaluate; `visibleOnly` skips what is not drawn (jsdom draws
 * nothing, so the component tests read every element).
 */
export function readShownScreen(root: Element, visibleOnly: boolean): ShownScreen {
  const drawn = (element: Element) => {
    if (!visibleOnly) return true;
    const html = element as HTMLElement;
    if (html.closest('[aria-hidden="true"], [inert], [hidden]')) return false;
    return html.getClientRects().length > 0 && getComputedStyle(html).visibility !== 'hidden';
  };
  const texts: string[] = [];
  for (const element of Array.from(root.querySelectorAll('*'))) {
    if (['SCRIPT', 'STYLE', 'svg', 'path'].includes(element.tagName)) continue;
    const own = Array.from(element.childNodes).some(
      (node) => node.nodeType === 3 && (node.textContent ?? '').trim() !== '',
    );
    if (own && drawn(element)) texts.push(element.textContent ?? '');
    const value = (element as HTMLInputElement).value;
    if (element.tagName === 'INPUT' && typeof value === 'string' && value && drawn(element))
      texts.push(value);
  }
  const nameOf = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label) return label;
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const named = labelledBy
        .split(/\s+/)
        .map((id) => root.ownerDocument.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
      if (named) return named;
    }
    const id = element.getAttribute('id');
    const forLabel = id ? root.ownerDocument.querySelector(`label[for="${id}"]`) : null;
    return (forLabel?.textContent ?? element.textContent ?? '').trim();
  };
  const controls = root.querySelectorAll(
    'button, a[href], [role="button"], [role="menuitem"], [role="switch"], [role="checkbox"], [role="radio"], input[type="checkbox"], input[type="radio"]',
  );
  const actions: string[] = [];
  for (const control of Array.from(controls)) {
    if (control.closest('header, .MuiAppBar-root, .MuiSnackbar-root')) continue;
    if (control.hasAttribute('aria-pressed')) continue; // a filter
    if ((control as HTMLButtonElement).disabled) continue;
    if (control.getAttribute('aria-disabled') === 'true') continue;
    if (control.closest('[aria-disabled="true"], fieldset:disabled')) continue;
    if (control.getAttribute('role') === 'tab' || control.closest('[role="tablist"]')) continue;
    if (control.closest('.MuiInputAdornment-root')) continue; // a field's own clear or show button
    if (!drawn(control)) continue;
    actions.push(nameOf(control));
  }
  const failureShown = Array.from(
    root.querySelectorAll('button, [role="alert"], .MuiSnackbarContent-root'),
  ).some(
    (element) =>
      drawn(element) &&
      (element.tagName !== 'BUTTON' || (element.textContent ?? '').includes('تلاش مجدد')) &&
      (element.textContent ?? '').trim() !== '',
  );
  return { texts, actions, failureShown: failureShown || texts.some((t) => t.trim() === '—') };
}
