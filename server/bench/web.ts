/**
 * `npm run bench:web`: Lighthouse in its mobile mode on the start page, the couple's transition
 * screen and the guest's start (asked at the home screen; every start begins at the guest's
 * transition screen), served by the real server from the built app, three runs each.
 * The couple and the guest sign in through the app itself; Lighthouse keeps the page's local
 * storage between loads (it clears caches only), so their runs open signed in.
 */
import { spawn } from 'node:child_process';
import { openSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CATALOGUE, COUPLE_TOKEN_HEADER } from '../../common/catalogue';
import { encodeForm } from '../../common/form-encoding';
import type { FormRecord } from '../../common/form';
import { buildServer } from '../app';
import { bufferedOutput } from '../logging';
import { loadConfig } from '../config';
import { PASSWORD, weddingForm } from '../testing/test-server';

/**
 * The same binary signs the profiles in and later runs the audits, so a profile is reopened by the
 * browser that wrote it.
 */
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Where each run's full Lighthouse report is written, when set. */
const REPORT_DIR = process.env.BENCH_REPORT_DIR;
const ROOT = path.resolve(import.meta.dirname, '../..');
const EMAIL = 'bench-web@example.com';
const GUEST_CODE = 'BA1_BENCH234';

const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-bench-web-'));
const config = loadConfig(
  {
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    STATIC_DIR: process.env.STATIC_DIR ?? path.join(ROOT, 'dist/app'),
  },
  ROOT,
);
// At the production settings: request lines at `info`, written in batches as to standard output.
const app = await buildServer(config, { logOutput: bufferedOutput(openSync('/dev/null', 'a')) });
await app.listen({ host: '127.0.0.1', port: 0 });
const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

/**
 * Sends a real HTTP request, so the server must already listen. A reply without `success` throws,
 * which stops the seeding at the first refused step instead of auditing a half-made wedding.
 */
async function call(name: keyof typeof CATALOGUE, body: FormRecord, headers = {}) {
  const reply = await fetch(`${origin}${config.apiPrefix}${CATALOGUE[name].path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: encodeForm(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  if (!json.success) throw new Error(`${name} refused: ${String(json.message)}`);
  return json;
}

/** A paid couple with one table and one guest, made through the operations. */
async function seed(): Promise<void> {
  const account = { email: EMAIL, fullname: 'Bench', password: PASSWORD, cpassword: PASSWORD };
  const { id, registrationToken } = (await call('register', {
    ...account,
    mode: 'register',
    package: 1,
  })) as { id: number; registrationToken: string };
  await call('registerDetail', { ...weddingForm(id), registrationToken });
  // Activates the account directly in the database, before the login that yields the token for the
  // calls below.
  await app.services.db
    .updateTable('accounts')
    .set({ state: 'active' })
    .where('id', '=', id)
    .execute();
  const { token } = (await call('login', { email: EMAIL, password: PASSWORD })) as {
    token: string;
  };
  const headers = { [COUPLE_TOKEN_HEADER]: token };
  await call('addMeja', { id, name: 'Table 1' }, headers);
  const { table } = (await call('getAllMeja', { id }, headers)) as { table: { id: number }[] };
  const guest = {
    name: 'Gita',
    email: 'gita@example.com',
    phone: '',
    address: '',
    attending: 0,
    person: 1,
  };
  // The code is set here rather than read from a reply, so that `signedInProfile` can type the
  // same constant.
  await call(
    'addGuest',
    { ...guest, meja: table[0].id, secret_code: GUEST_CODE, category: 0, id },
    headers,
  );
}

/** A browser profile signed in through the start screen, as a phone user would. */
async function signedInProfile(side: 'couple' | 'guest'): Promise<string> {
  const profile = await mkdtemp(path.join(tmpdir(), `velmora-bench-${side}-`));
  // A persistent context writes local storage into the profile folder, where the Chromium of
  // `startChrome` finds it later. `hasTouch` is required by the `tap` calls below.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROME,
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${origin}/#/start`);
  if (side === 'couple') {
    await page.getByRole('button', { name: 'Login', exact: true }).first().tap();
    await page.locator('input[name=email]').fill(EMAIL);
    await page.locator('input[name=password]').fill(PASSWORD);
  } else {
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.locator('input[name=secret_code]').fill(GUEST_CODE);
  }
  await page.locator('form button[type=submit]').tap();
  // Leaving the start screen is the sign that the login went through. Closing earlier could save a
  // profile that is not signed in.
  await page.waitForURL((url) => !url.hash.startsWith('#/start'));
  // Chromium locks a profile folder while it is open, so the context has to close before an audit
  // can use it.
  await context.close();
  return profile;
}

/** Starts the system Chromium on a profile and answers its debugging port. */
async function startChrome(profile: string) {
  const chrome = spawn(CHROME, [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ]);
  let output = '';
  // With debugging port 0 Chromium picks a free port and names it on stderr. The text is collected
  // because that line may arrive in pieces; one with `:41234/` after the host gives 41234.
  const port = await new Promise<number>((resolve, reject) => {
    chrome.stderr.on('data', (chunk) => {
      output += String(chunk);
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (found) resolve(Number(found[1]));
    });
    // Rejects when Chromium ends before naming its port. Once the promise is resolved, the exit
    // caused by `stop` changes nothing.
    chrome.once('exit', () => reject(new Error(`Chromium ended early: ${output}`)));
  });
  return { port, stop: () => chrome.kill() };
}

/**
 * `score` runs from 0 to 100, `fcp` and `lcp` are in seconds, `tbt` is in milliseconds and `kb`
 * counts units of 1024 bytes.
 */
interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  kb: number;
  /** The screen the load ended on. */
  landed: string;
}

/**
 * Each run gets a newly started Chromium on the given profile, and the `finally` stops it even
 * when Lighthouse or the landing check throws.
 */
async function audit(url: string, profile: string, signedIn: boolean): Promise<Figures> {
  const chrome = await startChrome(profile);
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (REPORT_DIR) {
      // Turns `#/guest/home` into `-guest-home`, and the time keeps the runs of one page apart.
      // `writeFile` creates no folders, so `REPORT_DIR` must exist.
      const name = `${new URL(url).hash.replace(/\W+/g, '-')}-${Date.now()}.json`;
      await writeFile(path.join(REPORT_DIR, name), JSON.stringify(result.lhr));
    }
    const landed = new URL(result.lhr.finalDisplayedUrl).hash;
    // A signed-out profile would land on the start page and measure that instead.
    if (signedIn && landed.startsWith('#/start')) throw new Error(`${url} ended on ${landed}`);
    const { audits, categories } = result.lhr;
    // A missing audit becomes NaN and not 0, so it cannot pass for a very fast load in the printed
    // figures.
    const value = (name: string) => audits[name]?.numericValue ?? NaN;
    // Lighthouse scores from 0 to 1 and times in milliseconds: 0.87 becomes 87, and an LCP of 2500
    // becomes 2.5. A null score counts as 0.
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint') / 1000,
      lcp: value('largest-contentful-paint') / 1000,
      tbt: value('total-blocking-time'),
      kb: value('total-byte-weight') / 1024,
      landed,
    };
  } finally {
    chrome.stop();
  }
}

/**
 * Gives min/median/max: [91, 88, 90] with 0 digits becomes "88/90/91". It sorts a copy, leaving
 * the caller's array as it was. An even count takes the upper of the two middle values, and an
 * empty array throws, so `RUNS` must be at least 1.
 */
function spread(values: number[], digits: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return [sorted[0], median, sorted[sorted.length - 1]].map((v) => v.toFixed(digits)).join('/');
}

const profiles: string[] = [];
try {
  await seed();
  const blank = await mkdtemp(path.join(tmpdir(), 'velmora-bench-blank-'));
  profiles.push(blank);
  const couple = await signedInProfile('couple');
  const guest = await signedInProfile('guest');
  profiles.push(couple, guest);
  const pages: [string, string, string][] = [
    ['start page', '#/start', blank],
    ['couple welcome', '#/app/menu/transisi', couple],
    ['guest start', '#/guest/home', guest],
  ];
  console.log(`Lighthouse mobile, ${RUNS} runs each, min/median/max`);
  for (const [name, hash, profile] of pages) {
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await audit(`${origin}/${hash}`, profile, profile !== blank));
    }
    const of = (key: Exclude<keyof Figures, 'landed'>) => runs.map((figures) => figures[key]);
    const landed = [...new Set(runs.map((figures) => figures.landed))].filter((h) => h !== hash);
    console.log(
      `${name.padEnd(15)} score ${spread(of('score'), 0)}  FCP ${spread(of('fcp'), 2)} s  ` +
        `LCP ${spread(of('lcp'), 2)} s  TBT ${spread(of('tbt'), 0)} ms  ` +
        `bytes ${spread(of('kb'), 0)} KB` +
        (landed.length ? `  (ended on ${landed.join(', ')})` : ''),
    );
  }
} finally {
  // The server closes before its data folder is deleted; the profile folders go in the same step.
  await app.close();
  await Promise.all([dataDir, ...profiles].map((dir) => rm(dir, { recursive: true, force: true })));
}
