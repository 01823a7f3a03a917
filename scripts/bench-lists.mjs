// A benchmark of the long lists, not a test: it judges nothing and fails only
// when it cannot run. It builds the app, seeds the demo back-end with a large
// building (N units, with their charges) and, in Chromium at phone size, at
// normal speed and with the CPU slowed four times, measures for the manager's
// units list and for a charge's units screen:
//
// - from the tap that opens the screen to the first card drawn, and to the
//   count of the whole list ("N واحد", or "از N" above a charge's units);
//
// and, with as many messages (N more than the demo's own), for the manager's
// messages list and the operator's inbox the bell opens: the time to the
// first card (and to the inbox's count "N پیام"), the DOM nodes and the
// longest task scrolling to the end;
// - select-all over every unit of a charge (its tap to the ticked box drawn);
// - the DOM nodes of the page and of the list, and the JavaScript heap;
// - the longest task while the list is scrolled to its end, a screenful a frame.
//
// Usage: npm run bench:lists [-- 200 2000] (the sizes; 200, 2,000 and 10,000 by default).
// BENCH_NO_BUILD=1 uses the build in dist/ as it is; BENCH_DEBUG=1 prints each step;
// BENCH_LISTS=messages,inbox measures only those of units, charge, messages and inbox.
/* global document, requestAnimationFrame, MutationObserver, getComputedStyle -- used in the page */
import { execSync } from 'node:child_process';
import { findChromium, PHONE_CONTEXT, serveAndLaunch } from './chromium.mjs';

const SIZES = process.argv.slice(2).map(Number).filter(Boolean);
const NS = SIZES.length ? SIZES : [200, 2000, 10_000];
const SPEEDS = [1, 4];
const LISTS = (process.env.BENCH_LISTS ?? 'units,charge,messages,inbox').split(',');
const MANAGER = { mobile: '09120000002', password: 'manager123' };
const TIMEOUT_MS = 120_000;
const step = (text) => process.env.BENCH_DEBUG && console.log(new Date().toISOString(), text);

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found (/usr/bin/chromium or CHROMIUM_PATH).');
  process.exit(1);
}

if (!process.env.BENCH_NO_BUILD)
  execSync('npm run build', { stdio: ['ignore', 'ignore', 'inherit'] });

const persian = (n) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

// In the page: taps `target` (found by its text `tap`, or by its label
// `tapLabel`), and resolves with the times from the tap to the frame that
// first shows a list row, and to the frame that shows `countText` in the
// shown screen (the first row's, when there is no count to wait for).
function tapAndTime({ tap, tapLabel, countText }) {
  const shownScreen = () =>
    [...document.querySelectorAll('.screen')].find((s) => s.style.display !== 'none');
  const shown = (el) => el.getClientRects().length > 0;
  const target = tapLabel
    ? [...document.querySelectorAll(`[aria-label="${tapLabel}"]`)].filter(shown).pop()
    : [...document.querySelectorAll('[role="menuitem"], p, span, button')]
        .filter((el) => shown(el) && el.textContent.trim() === tap)
        .pop();
  if (!target) return Promise.reject(new Error(`nothing to tap shows "${tap ?? tapLabel}"`));
  return new Promise((resolve, reject) => {
    const times = {};
    let asked = false;
    const seen = () => {
      const screen = shownScreen();
      if (!screen) return {};
      // Rows of a page the screen keeps hidden (a hub's other pages) do not count.
      const firstRow = [...screen.querySelectorAll('[role="listitem"]')].some(shown);
      return {
        firstRow,
        count: countText
          ? [...screen.querySelectorAll('p, span')].some(
              (el) => el.textContent.trim() === countText,
            )
          : firstRow,
      };
    };
    const observer = new MutationObserver(() => look());
    function look() {
      if (asked) return;
      const now = seen();
      if ((now.firstRow && !times.firstRow) || (now.count && !times.count)) {
        asked = true;
        requestAnimationFrame(() => {
          asked = false;
          const at = performance.now() - started;
          const then = seen();
          if (then.firstRow && !times.firstRow) times.firstRow = at;
          if (then.count && !times.count) times.count = at;
          if (times.firstRow && times.count) {
            observer.disconnect();
            clearTimeout(timer);
            resolve(times);
          } else look();
        });
      }
    }
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`"${tap}" did not show its list: ${JSON.stringify(times)}`));
    }, 60_000);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const started = performance.now();
    target.click();
    look();
  });
}

// In the page: the DOM nodes of the page and of the shown screen's list.
function countNodes() {
  const screen = [...document.querySelectorAll('.screen')].find((s) => s.style.display !== 'none');
  const list = [...(screen?.querySelectorAll('[role="list"]') ?? [])].find(
    (el) => el.getClientRects().length > 0,
  );
  return {
    page: document.getElementsByTagName('*').length,
    list: list ? list.getElementsByTagName('*').length : 0,
  };
}

// In the page: scrolls the shown list's area to its end in `SCROLL_STEPS`
// even jumps, one a frame (each jump draws a fresh window of rows, the worst
// case of a fling), and resolves with the longest task seen meanwhile.
function scrollToEnd() {
  const screen = [...document.querySelectorAll('.screen')].find((s) => s.style.display !== 'none');
  // The area that scrolls: the shown list's nearest ancestor that may scroll and is shorter than its content.
  let area = [...screen.querySelectorAll('[role="list"]')].find(
    (el) => el.getClientRects().length > 0,
  );
  const scrolls = (el) =>
    ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
    el.scrollHeight > el.clientHeight + 1;
  while (area && !scrolls(area)) area = area.parentElement;
  return new Promise((resolve) => {
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let steps = 0;
    const step = () => {
      const end = area.scrollHeight - area.clientHeight;
      if (area.scrollTop >= end - 1) {
        // Let the last frames' tasks be reported.
        setTimeout(() => {
          for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
          observer.disconnect();
          resolve({ longest, steps, height: area.scrollHeight });
        }, 300);
        return;
      }
      area.scrollTop = Math.min(end, area.scrollTop + Math.max(area.clientHeight, end / 150));
      steps++;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

// In the page: taps the select-all box, and resolves with the time to the frame that shows it ticked.
function timeSelectAll() {
  const screen = [...document.querySelectorAll('.screen')].find((s) => s.style.display !== 'none');
  const box = screen.querySelector('input[type="checkbox"][aria-labelledby]');
  return new Promise((resolve) => {
    const started = performance.now();
    box.click();
    const look = () => {
      if (box.checked) resolve(performance.now() - started);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function openUnits(page) {
  await page
    .getByRole('tabpanel', { name: 'خانه' })
    .getByText('مدیریت واحدها', { exact: true })
    .waitFor();
}

async function openChargeCards(page) {
  await page
    .getByRole('tabpanel', { name: 'خانه' })
    .getByText('مدیریت شارژها', { exact: true })
    .click();
  await page.getByText('شارژ ماهانه', { exact: true }).click();
  await page.getByText('شارژ متراژی', { exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'شارژ متراژی' }).waitFor();
}

async function openChargeMenu(page) {
  await page
    .getByRole('article', { name: 'شارژ آسانسور', exact: true })
    .getByRole('button', { name: 'عملیات شارژ' })
    .click();
  await page.getByRole('menuitem', { name: 'ارسال اطلاعیه شارژ' }).waitFor();
}

const back = (page) => page.getByRole('button', { name: 'بازگشت' }).first().click();

async function benchSize(browser, baseUrl, n) {
  const context = await browser.newContext(PHONE_CONTEXT);
  context.setDefaultTimeout(TIMEOUT_MS);
  await context.addInitScript((size) => {
    localStorage.setItem('demo_building_units', String(size));
    localStorage.setItem('demo_messages', String(size));
  }, n);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const result = { n, units: {}, charge: {}, messages: {}, inbox: {} };
  try {
    const signIn = async () => {
      await page.goto(baseUrl);
      await page.getByLabel('شماره موبایل').fill(MANAGER.mobile);
      await page.getByLabel('رمز عبور', { exact: true }).fill(MANAGER.password);
      await page.getByRole('button', { name: 'ورود', exact: true }).click();
      await openUnits(page);
    };
    await signIn();
    step('logged in');

    // The units list: one open to fetch its code, then one at each speed.
    if (LISTS.includes('units')) await benchUnits();
    async function benchUnits() {
      const unitsCount = `${persian(n)} واحد`;
      const unitsHeading = page.getByRole('heading', { level: 1, name: 'مدیریت واحدها' });
      await page.evaluate(tapAndTime, { tap: 'مدیریت واحدها', countText: unitsCount });
      await back(page);
      step('units warm');
      for (const rate of SPEEDS) {
        await openUnits(page);
        await throttle(rate);
        const times = await page.evaluate(tapAndTime, {
          tap: 'مدیریت واحدها',
          countText: unitsCount,
        });
        step(`units shown ${JSON.stringify(times)}`);
        const scroll = await page.evaluate(scrollToEnd);
        await throttle(1);
        result.units[rate] = { ...times, scroll };
        if (rate === 1) {
          result.units.nodes = await page.evaluate(countNodes);
          result.units.heap = await heapMb(cdp);
        }
        await back(page);
        await unitsHeading.waitFor({ state: 'hidden' });
      }
    }

    // A charge's units screen, with select-all over every unit.
    if (LISTS.includes('charge')) await benchCharge();
    async function benchCharge() {
      await openChargeCards(page);
      const chargeCount = `از ${persian(n)}`;
      await openChargeMenu(page);
      await page.evaluate(tapAndTime, { tap: 'ارسال اطلاعیه شارژ', countText: chargeCount });
      await back(page);
      for (const rate of SPEEDS) {
        await openChargeMenu(page);
        await throttle(rate);
        const times = await page.evaluate(tapAndTime, {
          tap: 'ارسال اطلاعیه شارژ',
          countText: chargeCount,
        });
        const selectAll = await page.evaluate(timeSelectAll);
        const scroll = await page.evaluate(scrollToEnd);
        await throttle(1);
        result.charge[rate] = { ...times, selectAll, scroll };
        if (rate === 1) {
          result.charge.nodes = await page.evaluate(countNodes);
          result.charge.heap = await heapMb(cdp);
        }
        await back(page);
        await page.getByRole('heading', { level: 1, name: 'شارژ متراژی' }).waitFor();
      }
      await back(page);
      await back(page);
      await back(page);
      await openUnits(page);
    }

    // The manager's messages: one open to fetch its code, then one at each speed.
    if (LISTS.includes('messages')) await benchMessages();
    async function benchMessages() {
      const messagesHeading = page.getByRole('heading', { level: 1, name: 'مدیریت پیامها' });
      await page.evaluate(tapAndTime, { tap: 'مدیریت پیامها' });
      await back(page);
      await messagesHeading.waitFor({ state: 'hidden' });
      for (const rate of SPEEDS) {
        await openUnits(page);
        await throttle(rate);
        const times = await page.evaluate(tapAndTime, { tap: 'مدیریت پیامها' });
        const scroll = await page.evaluate(scrollToEnd);
        await throttle(1);
        result.messages[rate] = { ...times, scroll };
        if (rate === 1) {
          result.messages.nodes = await page.evaluate(countNodes);
          result.messages.heap = await heapMb(cdp);
        }
        await back(page);
        await messagesHeading.waitFor({ state: 'hidden' });
      }
      step('messages done');
    }

    // The operator's inbox is a page the hub keeps once opened: each speed
    // opens it first in a hub loaded afresh (a new sign-in after the page's load).
    if (LISTS.includes('inbox')) await benchInbox();
    async function benchInbox() {
      const inboxCount = `${persian(n + 2)} پیام`;
      for (const rate of SPEEDS) {
        await signIn();
        await throttle(rate);
        const times = await page.evaluate(tapAndTime, {
          tapLabel: 'پیامهای مدیریت سامانه',
          countText: inboxCount,
        });
        const scroll = await page.evaluate(scrollToEnd);
        await throttle(1);
        result.inbox[rate] = { ...times, scroll };
        if (rate === 1) {
          result.inbox.nodes = await page.evaluate(countNodes);
          result.inbox.heap = await heapMb(cdp);
        }
      }
      step('inbox done');
    }
    return result;
  } finally {
    await context.close();
  }
}

const ms = (value) => (value === undefined ? '-' : `${Math.round(value)} ms`);

function print(results) {
  console.log('Long lists, Chromium at 390×844, normal CPU / CPU slowed 4×:');
  for (const r of results) {
    console.log(`\nN = ${r.n}`);
    for (const [name, m] of [
      ['units list', r.units],
      ["a charge's units", r.charge],
      ["the manager's messages", r.messages],
      ["the operator's inbox", r.inbox],
    ].filter(([, m]) => m.nodes)) {
      const speed = (rate) => {
        const f = m[rate];
        const parts = [`first card ${ms(f.firstRow)}`, `count ${ms(f.count)}`];
        if (f.selectAll !== undefined) parts.push(`select-all ${ms(f.selectAll)}`);
        parts.push(`longest task scrolling to the end ${ms(f.scroll.longest)}`);
        return parts.join(', ');
      };
      console.log(`  ${name}:`);
      for (const rate of SPEEDS) console.log(`    ${rate}×: ${speed(rate)}`);
      console.log(
        `    DOM nodes: page ${m.nodes.page}, list ${m.nodes.list}; heap ${m.heap.toFixed(1)} MB`,
      );
    }
  }
}

const { baseUrl, browser, close } = await serveAndLaunch(executablePath);
let failed = false;
try {
  const results = [];
  for (const n of NS) results.push(await benchSize(browser, baseUrl, n));
  print(results);
} catch (error) {
  console.error('the benchmark could not finish:', error);
  failed = true;
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
