// A benchmark of the long lists, not a test: it judges nothing and fails only
// when it cannot run. It builds the app, seeds the demo back-end with a large
// building (N units, with their charges) and, in Chromium at phone size, at
// normal speed and with the CPU slowed four times, measures for the manager's
// units list and for a charge's units screen:
//
// - from the tap that opens the screen to the first card drawn, and to the
//   count of the whole list ("N واحد", or "از N" above a charge's units);
// - select-all over every unit of a charge (its tap to the ticked box drawn);
// - the DOM nodes of the page and of the list, and the JavaScript heap;
// - the longest task while the list is scrolled to its end, a screenful a frame.
//
// Usage: npm run bench:lists [-- 200 2000] (the sizes; 200, 2,000 and 10,000 by default).
// BENCH_NO_BUILD=1 uses the build in dist/ as it is; BENCH_DEBUG=1 prints each step.
/* global document, requestAnimationFrame, MutationObserver, getComputedStyle -- used in the page */
import { execSync } from 'node:child_process';
import { findChromium, PHONE_CONTEXT, serveAndLaunch } from './chromium.mjs';

const SIZES = process.argv.slice(2).map(Number).filter(Boolean);
const NS = SIZES.length ? SIZES : [200, 2000, 10_000];
const SPEEDS = [1, 4];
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

// In the page: taps `target` (found by `find`), and resolves with the times
// from the tap to the frame that first shows a list row, and to the frame
// that shows `countText` in the shown screen.
function tapAndTime({ tap, countText }) {
  const shownScreen = () =>
    [...document.querySelectorAll('.screen')].find((s) => s.style.display !== 'none');
  const target = [...document.querySelectorAll('[role="menuitem"], p, span, button')]
    .filter((el) => el.getClientRects().length > 0 && el.textContent.trim() === tap)
    .pop();
  if (!target) return Promise.reject(new Error(`nothing to tap shows "${tap}"`));
  return new Promise((resolve, reject) => {
    const times = {};
    let asked = false;
    const seen = () => {
      const screen = shownScreen();
      if (!screen) return {};
      return {
        firstRow: screen.querySelector('[role="listitem"]') !== null,
        count: [...screen.querySelectorAll('p, span')].some(
          (el) => el.textContent.trim() === countText,
        ),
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
  const list = screen?.querySelector('[role="list"]');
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
  // The area that scrolls: the list's nearest ancestor that may scroll and is shorter than its content.
  let area = screen.querySelector('[role="list"]');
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
  await context.addInitScript(
    (size) => localStorage.setItem('demo_building_units', String(size)),
    n,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const result = { n, units: {}, charge: {} };
  try {
    await page.goto(baseUrl);
    await page.getByLabel('شماره موبایل').fill(MANAGER.mobile);
    await page.getByLabel('رمز عبور', { exact: true }).fill(MANAGER.password);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await openUnits(page);
    step('logged in');

    // The units list: one open to fetch its code, then one at each speed.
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

    // A charge's units screen, with select-all over every unit.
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
    ]) {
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
