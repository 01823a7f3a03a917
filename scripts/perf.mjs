// Times the built app in Chromium with its CPU slowed four times, as on a
// mid-range phone, and fails when a first open has grown slow. Machines differ
// and a busy CI machine is slower still, so each first is compared with a
// second one in the same page (the code then loaded, the back-end warm) and
// the check is on the ratio, the median of a few fresh runs.
//
// - Opening a lazily loaded screen (two of the finance menu's) the first time
//   against opening it again (the median of three later opens).
// - A login, from the tap on "ورود" to the hub's figures on its home page,
//   against a second login after logging out.
//
// Without Chromium the check is skipped, except on CI, where that fails.
/* global document, requestAnimationFrame, requestIdleCallback, MutationObserver -- used in the page */
import { existsSync } from 'node:fs';
import { findChromium, PHONE_CONTEXT, serveAndLaunch } from './chromium.mjs';

const RUNS = Number(process.env.PERF_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
// The limits catch a regression (a screen that waits for its code, or for a
// spinner's minimum time, opens two to ten times slower the first time) with
// room for a busy machine; the goals are printed beside the figures.
const MAX_FIRST_OPEN_RATIO = 2;
// A first open whose extra time is below this is a frame or two of noise on a
// throttled CPU, whatever its ratio to a quick second open; the regressions
// this check is for cost several hundred milliseconds.
const FIRST_OPEN_SLACK_MS = 150;
const FIRST_OPEN_GOAL_RATIO = 1.5;
// A first login also draws the hub's figures for the first time (the hub
// itself is drawn once ahead, off the page, while the login waits for the
// user), which a busy machine slows the most.
const MAX_FIRST_LOGIN_RATIO = 2.5;
const LOGIN_GOAL_MS = 1200;
const RESIDENT = { mobile: '09120000001', password: 'resident123' };
const SCREENS = ['شارژ عمرانی', 'کمک به ساختمان'];
const TIMEOUT_MS = 30_000;

const executablePath = findChromium();
if (!executablePath) {
  if (process.env.CI) {
    console.error(
      'Chromium was not found (/usr/bin/chromium or CHROMIUM_PATH): the performance check cannot run.',
    );
    process.exit(1);
  }
  console.warn(
    'PERFORMANCE CHECK SKIPPED: Chromium was not found (/usr/bin/chromium or CHROMIUM_PATH).',
  );
  process.exit(0);
}
if (!existsSync('dist/index.html')) {
  console.error('No build in dist/: run `npm run build` first.');
  process.exit(1);
}

// In the page: taps the element showing `text` on the shown screen, then
// resolves with the milliseconds until a frame shows what `until` names. It
// watches the page's changes rather than asking on every frame: a callback on
// every animation frame makes the browser draw a frame each time, which on a
// throttled CPU takes a good part of the thread the app is drawing on.
function tapAndTime([text, until]) {
  const shownScreen = () =>
    [...document.querySelectorAll('.screen')].find((s) => s.style.display !== 'none');
  const visible = (el) => el.getClientRects().length > 0;
  // Without reading the layout: what `until` names is in the shown screen.
  const candidates = () => {
    const screen = shownScreen();
    if (!screen) return [];
    if (until.heading) {
      return [...screen.querySelectorAll('h1')].filter(
        (h) => h.textContent.trim() === until.heading,
      );
    }
    const figure = screen.querySelector(`[data-testid="${until.testId}"]`);
    return figure != null && !until.not.includes(figure.textContent.trim()) ? [figure] : [];
  };
  return new Promise((resolve, reject) => {
    const screen = shownScreen();
    const target = [...(screen?.querySelectorAll('button, [role="button"], p, span, h2, h3') ?? [])]
      .filter((el) => visible(el) && el.textContent.trim() === text)
      .pop();
    if (!target) {
      reject(new Error(`nothing to tap shows "${text}"`));
      return;
    }
    let frameAsked = false;
    let ended = false;
    const observer = new MutationObserver(() => look());
    const end = (settle) => {
      ended = true;
      observer.disconnect();
      clearInterval(fallback);
      settle();
    };
    // Once it is in the page, the next frame draws it (the layout is read there, when it is due anyway).
    function look() {
      if (ended || frameAsked || candidates().length === 0) return;
      frameAsked = true;
      requestAnimationFrame(() => {
        frameAsked = false;
        if (!ended && candidates().some(visible)) end(() => resolve(performance.now() - started));
      });
    }
    // A change of what is shown that no mutation reports is still seen, late.
    const fallback = setInterval(() => {
      if (performance.now() - started > 20_000)
        end(() => reject(new Error(`"${text}" led nowhere`)));
      else look();
    }, 250);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'hidden', 'class'],
    });
    const started = performance.now();
    target.click();
    look();
  });
}

// In the page: resolves once the page has been quiet for half a second (no new
// request, whole idle frames), so that a measurement does not pay for the work
// the previous step left running.
function quiet() {
  return new Promise((resolve) => {
    let calm = 0;
    let requests = -1;
    const tick = (deadline) => {
      const seen = performance.getEntriesByType('resource').length;
      calm = seen === requests && deadline.timeRemaining() >= 40 ? calm + 1 : 0;
      requests = seen;
      if (calm >= 5) resolve();
      else setTimeout(() => requestIdleCallback(tick), 100);
    };
    requestIdleCallback(tick);
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const HUB_FIGURES = { testId: 'ring-total', not: ['', '۰'] };

async function fillLogin(page) {
  await page.getByLabel('شماره موبایل').fill(RESIDENT.mobile);
  await page.getByLabel('رمز عبور', { exact: true }).fill(RESIDENT.password);
}

/** One fresh run: a new browser profile (empty caches), the splash, two logins, the screens. */
async function run(browser, baseUrl) {
  const context = await browser.newContext(PHONE_CONTEXT);
  context.setDefaultTimeout(TIMEOUT_MS);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(baseUrl);
    // The splash hands over to the login screen after six seconds.
    await page.getByLabel('شماره موبایل').waitFor();
    await fillLogin(page);
    await page.evaluate(quiet);
    const firstLogin = await page.evaluate(tapAndTime, ['ورود', HUB_FIGURES]);

    const opens = [];
    for (const title of SCREENS) {
      await page.getByRole('tab', { name: 'امور مالی' }).click();
      await page
        .getByRole('tabpanel', { name: 'امور مالی' })
        .getByText(title, { exact: true })
        .waitFor();
      await page.evaluate(quiet);
      const first = await page.evaluate(tapAndTime, [title, { heading: title }]);
      await page.goBack();
      await page.getByRole('tabpanel', { name: 'امور مالی' }).waitFor();
      // Later opens vary less than the first, and a few of them give a steady mark.
      const later = [];
      for (let i = 0; i < 3; i++) {
        await page.evaluate(quiet);
        later.push(await page.evaluate(tapAndTime, [title, { heading: title }]));
        await page.goBack();
        await page.getByRole('tabpanel', { name: 'امور مالی' }).waitFor();
      }
      opens.push({ title, first, second: median(later) });
    }

    await page.getByRole('tab', { name: 'پروفایل' }).click();
    await page
      .getByRole('tabpanel', { name: 'پروفایل' })
      .getByRole('button', { name: 'خروج از حساب کاربری' })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
    await page.getByLabel('شماره موبایل').waitFor();
    await fillLogin(page);
    await page.evaluate(quiet);
    const secondLogin = await page.evaluate(tapAndTime, ['ورود', HUB_FIGURES]);
    return { login: { first: firstLogin, second: secondLogin }, opens };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${Math.round(value)} ms`.padStart(8);

const { baseUrl, browser, close } = await serveAndLaunch(executablePath);

/** The figures of a set of runs: for each measure its medians and the median ratio. */
function judge(runs) {
  const rows = [
    ['login to the hub’s figures', runs.map((r) => r.login), MAX_FIRST_LOGIN_RATIO, 0],
    ...SCREENS.map((title, i) => [
      `first open of "${title}"`,
      runs.map((r) => r.opens[i]),
      MAX_FIRST_OPEN_RATIO,
      FIRST_OPEN_SLACK_MS,
    ]),
  ];
  return rows.map(([name, samples, limit, slack]) => {
    const ratio = median(samples.map((s) => s.first / s.second));
    const extra = median(samples.map((s) => s.first - s.second));
    return { name, samples, limit, slack, ratio, over: ratio > limit && extra > slack };
  });
}

let failed = false;
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, baseUrl));
  let figures = judge(runs);
  if (figures.some((f) => f.over)) {
    // A busy machine can spoil a few runs; a real regression shows in twice as many.
    console.log(`Over a limit after ${RUNS} runs; ${RUNS} more before judging.`);
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, baseUrl));
    figures = judge(runs);
  }

  console.log(
    `Performance, Chromium at 390×844 with the CPU slowed ${CPU_SLOWDOWN}×, median of ${runs.length} runs:`,
  );
  for (const { name, samples, limit, slack, ratio, over } of figures) {
    const verdict = over ? `OVER ${limit}×` : 'ok';
    const within = slack ? `at most ${limit}, or under ${slack} ms more` : `at most ${limit}`;
    console.log(
      `  ${name}: first ${ms(median(samples.map((s) => s.first)))}, second ${ms(
        median(samples.map((s) => s.second)),
      )}, ratio ${ratio.toFixed(2)} (${within}) ${verdict}`,
    );
    console.log(
      `    runs (first/second): ${samples.map((s) => `${Math.round(s.first)}/${Math.round(s.second)}`).join(', ')}`,
    );
    if (over) failed = true;
  }
  // Printed against the goals, not judged: absolute times depend on the machine.
  const met = (ok) => (ok ? 'met' : 'not met');
  const login = median(figures[0].samples.map((s) => s.first));
  const slowestOpen = Math.max(...figures.slice(1).map((f) => f.ratio));
  console.log(
    `  goals: first login under ${LOGIN_GOAL_MS} ms, ${met(login <= LOGIN_GOAL_MS)} (${Math.round(login)} ms); first opens within ${FIRST_OPEN_GOAL_RATIO}× a later one, ${met(slowestOpen <= FIRST_OPEN_GOAL_RATIO)} (${slowestOpen.toFixed(2)}×)`,
  );
} catch (error) {
  console.error('performance check could not finish:', error);
  failed = true;
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
