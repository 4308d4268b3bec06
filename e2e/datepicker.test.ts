/*
 * Drives the date and the time picker of a form with real touch and key input, and after the steps
 * compares two things: the text in the input and the value the form itself holds. One server, one
 * phone browser and one DevTools session are opened before the tests and shared by both. Each test
 * taps its own field, works in the sheet that rises and leaves it closed, so that the lookup of
 * the open sheet matches a single element. The form value is dug out of Vue's rendered tree in the
 * page, because the input shows only formatted text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openBrowser, screenshot, type PhoneBrowser } from './support/browser';
import { startServer, type StartedServer } from './support/server';
import { journeyClock } from './support/journey-clock';
import { MONTHS } from '../app/ui/datepicker/calendar';

// The functions handed to page.evaluate run in the page; these are the page globals they use.
declare const document: { getElementById(id: string): unknown };
declare const location: { hash: string };
interface ColumnElement {
  scrollTop: number;
  firstElementChild: unknown;
  children: ArrayLike<{ textContent: string | null }>;
}

let server: StartedServer;
let phone: PhoneBrowser;
let page: Page;
let touch: CDPSession;

/**
 * The value the form binds to a picker field, read from the field component's props, which are
 * what the screen's model holds; as local date parts, or null when the form holds none.
 */
async function formValue(name: string) {
  // This function is sent to the page as source, so it can't see `name` from outside; the field
  // name has to travel as an argument. The date parts are read in the page too, and so in the
  // page's time zone.
  return page.evaluate((fieldName) => {
    type VNode = {
      component?: { props: Record<string, unknown>; subTree: VNode };
      children?: unknown;
    };
    // The walk starts at the vnode Vue keeps on its mount element and goes depth first with an
    // explicit stack.
    const stack: VNode[] = [
      (document.getElementById('app') as unknown as { _vnode: VNode })._vnode,
    ];
    while (stack.length) {
      const node = stack.pop()!;
      const props = node.component?.props;
      // Asking for `modelValue` as well as the name passes over components that carry the same
      // name but aren't bound to a value.
      if (props && props.name === fieldName && 'modelValue' in props) {
        const value = props.modelValue;
        // Null means the field was found and holds no date. A field that isn't found ends in the
        // error below instead.
        if (!(value instanceof Date)) return null;
        return {
          year: value.getFullYear(),
          month: value.getMonth(),
          day: value.getDate(),
          hour: value.getHours(),
          minute: value.getMinutes(),
        };
      }
      // What a component renders hangs from its `subTree`, not from its `children`, so both have
      // to be followed to reach nested fields.
      if (node.component) stack.push(node.component.subTree);
      // Children can also be plain text or an object of slots; only an array holds vnodes to walk.
      if (Array.isArray(node.children)) stack.push(...(node.children as VNode[]));
    }
    // Throwing keeps a misspelt field name from passing as an empty field in the `toBeNull` check.
    throw new Error(`no picker field named ${fieldName}`);
  }, name);
}

const fieldText = (name: string) => page.inputValue(`input[name=${name}]`);
/**
 * The class is part of the selector so that only a sheet on show counts; the tests take a count of
 * 0 as the sign that it has closed.
 */
const openSheet = () => page.locator('ion-modal.picker-sheet.show-modal');

/** A finger dragged upwards over an element, as a user scrolls a column. */
async function swipeUp(selector: string, distance: number) {
  // The box is null for an element that isn't visible, and the next line then fails the test.
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger lands 4 pixels above the lower edge, inside the element, which leaves nearly its
  // whole height for the drag upwards.
  const y = box.y + box.height - 4;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves make a drag out of what would otherwise be a jump: for a distance of 120 the
  // finger rises 12 pixels a step and ends 120 above its start.
  for (let step = 1; step <= 10; step++) {
    const touchPoints = [{ x, y: y - (distance * step) / 10 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

beforeAll(async () => {
  server = await startServer();
  phone = await openBrowser();
  page = phone.page;
  // Raw touch events go through a DevTools session, because Playwright's own touch call makes taps
  // but no drags.
  touch = await phone.context.newCDPSession(page);
  // A fresh app starts on the start screen; the form is then opened by its URL.
  await page.goto(server.url);
  // The hash is changed only once the app has arrived at its start screen, so the app's opening
  // navigation can't replace the form's address.
  await page.waitForURL(/#\/start$/);
  await page.evaluate(() => (location.hash = '#/registerform2'));
  await page.locator('input[name=hmdate]').waitFor();
});

afterAll(async () => {
  // Either variable is still unset if the setup failed early, hence the optional calls.
  await phone?.close();
  await server?.stop();
});

describe('the date and time picker by touch', () => {
  it('opens a date field, moves a month and picks a day', async () => {
    expect(await formValue('hmdate')).toBeNull();
    await page.tap('input[name=hmdate]');
    const sheet = openSheet();
    await sheet.locator('.month-title').waitFor();
    // Opening the empty field has already put a date into the form, and the expected day is taken
    // from the journey clock.
    const today = new Date(journeyClock.now());
    expect(await formValue('hmdate')).toMatchObject({
      year: today.getFullYear(),
      month: today.getMonth(),
      day: today.getDate(),
    });

    await sheet.locator('.next-month').tap();
    // Day 1 keeps the month right: from 31 January, asking for 31 February would roll over into
    // March. Month 12 carries into January of the next year.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const title = `${MONTHS[next.getMonth()]} ${next.getFullYear()}`;
    await expect.poll(() => sheet.locator('.month-title').textContent()).toBe(title);
    // The month moves the form's value at once; the field's text waits for a day.
    expect(await formValue('hmdate')).toMatchObject({ month: next.getMonth() });
    await page.waitForTimeout(400);
    await screenshot(page, 'datepicker-date-sheet');

    // The 15th can't appear a second time as a day of a neighbouring month at the edge of the
    // grid, so exactly one cell matches, as a tap requires.
    await sheet.locator('td.day', { hasText: /^\s*15\s*$/ }).tap();
    // Picking a day closes the sheet by itself; the time sheet in the next test waits for its OK
    // button.
    await expect.poll(() => openSheet().count()).toBe(0);
    expect(await fieldText('hmdate')).toBe(`15 ${title}`);
    expect(await formValue('hmdate')).toMatchObject({
      year: next.getFullYear(),
      month: next.getMonth(),
      day: 15,
    });
  });

  it('opens a time field, steps an hour and scrolls the minutes', async () => {
    await page.tap('input[name=hmtime]');
    const sheet = openSheet();
    await sheet.locator('.time-column.minutes').waitFor();
    expect(await formValue('hmtime')).toMatchObject({ hour: 12, minute: 0 });

    // Unlike the date field, the time field's text follows each change while the sheet is still
    // open.
    await sheet.locator('.add-hours').tap();
    await expect.poll(() => fieldText('hmtime')).toBe('13:00');
    expect(await formValue('hmtime')).toMatchObject({ hour: 13, minute: 0 });
    // The columns answer the keyboard too.
    await sheet.getByRole('group', { name: 'Hours' }).focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => fieldText('hmtime')).toBe('14:00');
    // One step up and one down bring the hour back to 13, and show that the two keys are
    // opposites.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => fieldText('hmtime')).toBe('13:00');

    await swipeUp('ion-modal.show-modal .time-column.minutes', 120);
    // Where the column comes to rest depends on option height and momentum, so the test asks only
    // for a minute above 0 and later reads the exact one from the screen.
    await expect.poll(async () => (await formValue('hmtime'))?.minute).toBeGreaterThan(0);
    // The column may go on moving after the finger lifts. Reading it too early could give an
    // option it is only passing.
    await page.waitForTimeout(600);
    const shown = {
      hour: Number(await sheet.locator('.time-column.hours').evaluate(visibleOption)),
      minute: Number(await sheet.locator('.time-column.minutes').evaluate(visibleOption)),
    };
    await screenshot(page, 'datepicker-time-sheet');
    expect(await formValue('hmtime')).toMatchObject(shown);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(await fieldText('hmtime')).toBe(`${pad(shown.hour)}:${pad(shown.minute)}`);

    await sheet.locator('.sheet-actions .ok').tap();
    await expect.poll(() => openSheet().count()).toBe(0);
    expect(await formValue('hmtime')).toMatchObject(shown);
  });
});

/** The option a column shows: the one at its scroll offset. */
function visibleOption(element: unknown): string {
  const column = element as ColumnElement;
  const option = column.firstElementChild as { offsetHeight: number };
  // Takes all options to be as high as the first. With options 40 pixels high and an offset of
  // 318, 7.95 rounds to 8, the ninth option; rounding absorbs small fractions in the offset.
  const index = Math.round(column.scrollTop / option.offsetHeight);
  return column.children[index].textContent ?? '';
}
