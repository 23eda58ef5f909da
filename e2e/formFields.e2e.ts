/*
 * Checks that form fields are laid out from right to left, by measuring where label, outline gap,
 * helper text, icon and arrow stand relative to the field's box. Each case opens one form and
 * walks its field through a series of states on the same page, so a state starts from what the one
 * before it left behind. After each state the test waits for movement to end, measures all the
 * parts in one go in the browser, and compares the distances with fixed insets. The whole set runs
 * in a light and a dark theme.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, storeSeed } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

const KARBALA = { latitude: 32.6165, longitude: 44.0324 };
/**
 * Without a token the key is left out altogether, not stored as undefined.
 */
const seed = (token?: string) => storeSeed({ addSite: true, seen_image: true, ...(token ? { token } : {}) });
const ALI = seed('standin-token-ali');

type Hooks = { __dovrelTest: { darkTheme(): Promise<void> } };

/**
 * The :visible filters keep a hidden element with the same class from being clicked or waited for.
 */
async function openProfilePage(page: Page) {
  await page.locator('.dovrel-bar-item:visible', { hasText: 'پروفایل' }).click();
  await page.locator('.dovrel-profile:visible').waitFor();
}

/**
 * Resolves once the first place row is there, so callers work on a filled list.
 */
async function openPlaces(page: Page) {
  await app.pilgrimage('اماکن');
  await page.locator('.dovrel-arbaein-service').getByLabel('حرم', { exact: true }).click();
  const places = page.locator('.dovrel-arbaein-places');
  await places.locator('.dovrel-place-row').first().waitFor();
  return places;
}

/**
 * Ticks the go box on the card that mentions مهران before opening the go date. The returned
 * locator has not been waited for; the caller's next action on it does that.
 */
async function openDayPicker(page: Page) {
  await app.pilgrimage('مدیریت سفر');
  await page.locator('.dovrel-travel-border', { hasText: 'مهران' }).locator('.dovrel-travel-go input').check();
  await page.locator('.dovrel-travel-date-go .dovrel-travel-open').click();
  return page.locator('.dovrel-picker');
}

/** A state of the field to look at: what brings it about, and whether its label is to float then. */
interface Step {
  state: string;
  /**
   * Left out when the state is simply how the form opens, or what the previous step led to.
   */
  act?: (field: Locator, page: Page) => Promise<void>;
  /**
   * When undefined, the label's floating is not checked, though its position still is.
   */
  floated?: boolean;
  /** The helper or error text under the field in this state. */
  helper?: string;
}

interface FieldCase {
  name: string;
  store: Record<string, string>;
  /** Opens the form; resolves to the field (the toolkit's form control, or the app's own box). */
  open: (page: Page) => Promise<Locator>;
  /**
   * Run in order without reopening the form, so moving a step changes what the later ones start
   * from.
   */
  steps: Step[];
  /** The field's text box, when it is the app's own rather than the toolkit's. */
  box?: string;
  /** The label, when it is the app's own rather than the toolkit's. */
  label?: string;
  /** How far from the box's right edge the label ends: the toolkit's fields pad their start by 14. */
  labelInset?: number;
  /** The parts besides label and helper text that the field must show. */
  shows?: ('icon' | 'arrow')[];
}

const textbox = (field: Locator) => field.locator('input').first();
/**
 * Takes the text now and the field later, which lets a step write act: fill('عباس') without a
 * function of its own.
 */
const fill = (text: string) => (field: Locator) => textbox(field).fill(text);

const CASES: FieldCase[] = [
  {
    name: 'login phone number',
    store: seed(),
    open: async (page) => {
      await openProfilePage(page);
      await page.getByRole('button', { name: 'ورود به حساب' }).click();
      return page.locator('.dovrel-login .MuiFormControl-root');
    },
    shows: ['icon'],
    steps: [
      { state: 'empty' },
      {
        state: 'refused',
        // A number of seven digits is submitted, and the form is expected to refuse it with this
        // helper text.
        act: async (field, page) => {
          await textbox(field).fill('0912123');
          await page.getByRole('button', { name: 'دریافت رمز یک بار مصرف' }).click();
        },
        helper: 'تعداد',
      },
    ],
  },
  {
    name: 'personal data national code',
    store: ALI,
    open: async (page) => {
      await openProfilePage(page);
      await page.locator('.dovrel-user-name').waitFor();
      await page.getByRole('button', { name: 'حساب کاربری', exact: true }).click();
      const sheet = page.locator('.dovrel-personal-data');
      // Picks the form control by the input it contains, because the sheet may hold several
      // controls of the same class.
      return sheet.locator('.MuiFormControl-root', { has: page.getByLabel('کد ملی') });
    },
    steps: [
      { state: 'filled' },
      {
        state: 'refused',
        act: async (field, page) => {
          await textbox(field).fill('');
          await page.locator('.dovrel-personal-data').getByRole('button', { name: 'ثبت' }).click();
        },
        helper: 'کد ملی را وارد کنید',
      },
    ],
  },
  {
    name: 'road place name',
    store: ALI,
    open: async (page) => {
      await page.getByLabel('گزارش', { exact: true }).click();
      await page.locator('.dovrel-report-menu').getByLabel('مکان های جاده', { exact: true }).click();
      await page.locator('.dovrel-road-place').getByLabel('پمپ بنزین', { exact: true }).click();
      return page.locator('.dovrel-place-name .MuiFormControl-root');
    },
    // The icon before the text keeps the label floated from the start.
    shows: ['icon'],
    steps: [
      { state: 'empty', floated: true },
      { state: 'typed', act: fill('جایگاه کرج'), floated: true },
      {
        state: 'refused',
        // Three spaces instead of an empty text: the name is expected to be refused as missing all
        // the same.
        act: async (field, page) => {
          await textbox(field).fill('   ');
          await page.locator('.dovrel-place-name').getByRole('button', { name: 'ثبت' }).click();
        },
        floated: true,
        helper: 'نام مکان را وارد کنید',
      },
    ],
  },
  {
    name: 'pilgrim first name',
    store: ALI,
    open: async (page) => {
      await app.pilgrimage('حساب کاربری');
      const field = page.locator('.dovrel-pilgrim-firstName');
      // The stored name arrives after the field does. Without this wait the "filled" state could
      // be measured on an empty field, whose label is not floated.
      await expect.poll(() => textbox(field).inputValue()).toBe('علی');
      return field;
    },
    steps: [
      { state: 'filled', floated: true },
      {
        state: 'emptied',
        // Focus alone keeps the label floated, as the "focused" step shows, so the field has to be
        // both empty and blurred for the label to come down.
        act: async (field) => {
          await textbox(field).fill('');
          await textbox(field).blur();
        },
        floated: false,
      },
      { state: 'focused', act: (field) => textbox(field).focus(), floated: true },
      {
        state: 'refused',
        // The field is still empty from the earlier step, and the click moves on to the button, so
        // the label is expected down again with the error below it.
        act: (_field, page) => page.locator('.dovrel-pilgrim-submit').click(),
        floated: false,
        helper: 'نام را وارد کنید',
      },
    ],
  },
  {
    name: 'pilgrim fleet type',
    store: ALI,
    open: async (page) => {
      await app.pilgrimage('حساب کاربری');
      const field = page.locator('.dovrel-pilgrim-navgan');
      // The chosen value of a select is shown as text in its combobox element, so it is read with
      // innerText and not with inputValue.
      await expect.poll(() => field.locator('[role="combobox"]').innerText()).toBe('سواری شخصی');
      return field;
    },
    shows: ['arrow'],
    steps: [{ state: 'chosen', floated: true }],
  },
  {
    name: 'pilgrim places search',
    store: ALI,
    open: async (page) => (await openPlaces(page)).locator('.MuiFormControl-root').first(),
    shows: ['icon'],
    steps: [{ state: 'empty' }, { state: 'typed', act: fill('عباس') }],
  },
  {
    name: 'pilgrim add-place name',
    store: ALI,
    open: async (page) => {
      await (await openPlaces(page)).getByLabel('ثبت اماکن').click();
      return page.locator('.dovrel-add-place .MuiFormControl-root');
    },
    shows: ['icon'],
    steps: [
      { state: 'empty', floated: true },
      { state: 'typed', act: fill('موکب خادمان'), floated: true },
      {
        state: 'refused',
        act: async (field, page) => {
          await textbox(field).fill('');
          await page.locator('.dovrel-add-place').getByRole('button', { name: 'ثبت' }).click();
        },
        floated: true,
        helper: 'نام مکان را وارد کنید',
      },
    ],
  },
  {
    name: 'travel go date',
    store: ALI,
    // This field is the app's own, so the case names its box and label itself. The box is the
    // located element, and its label is a plain paragraph with no data-shrink attribute, so no
    // floated state is given.
    open: async (page) => {
      await app.pilgrimage('مدیریت سفر');
      return page.locator('.dovrel-travel-date-go');
    },
    box: ':scope',
    label: 'p',
    // Past the calendar icon at the right end (8 + 24 + 6).
    labelInset: 38,
    steps: [{ state: 'empty' }],
  },
  {
    name: 'typed travel day',
    store: ALI,
    open: async (page) => {
      const picker = await openDayPicker(page);
      await picker.locator('.dovrel-picker-entry').click();
      return picker.locator('.dovrel-picker-input');
    },
    steps: [
      { state: 'focused', floated: true, helper: '##/##/####' },
      {
        state: 'refused',
        // The keys go to whatever has the focus, so this relies on the picker's input still being
        // focused from the step before. The eight digits match the eight places of the ##/##/####
        // pattern.
        act: async (_field, page) => {
          await page.keyboard.type('13900101');
          await page.locator('.dovrel-picker').getByRole('button', { name: 'تایید' }).click();
        },
        floated: true,
        helper: 'Out of range.',
      },
    ],
  },
];

/** Until nothing on the page is moving: labels floating, notches opening, sheets and dialogs coming in. */
async function settled(page: Page) {
  // Lets a change made just before take effect first; a transition that has not begun yet would be
  // missing from the list below.
  await app.nextFrames();
  // Endless animations are filtered out because their finished promise never resolves. A cancelled
  // animation rejects its promise, and the catch keeps that from failing the whole wait.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Horizontal edges in CSS pixels from the left of the viewport.
 */
type Span = { left: number; right: number };

/** Where each part of the field stands across the screen; texts by their glyphs, not their boxes. */
function measure(field: Locator, parts: { box: string; label: string }) {
  // All parts are read in a single call in the browser, so they belong to the same moment and
  // their distances can be compared.
  return field.evaluate((root, { box, label }) => {
    // A missing part and one without width both become null, which the checks take as "not shown".
    const span = (el: Element | Range | null | undefined): Span | null => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return r.width > 0 ? { left: r.left, right: r.right } : null;
    };
    // A range around the contents gives the width of the words. The element's box may span the
    // whole field and would look right-aligned and left-aligned at once.
    const textSpan = (el: Element | null): Span | null => {
      if (!el?.textContent?.trim()) return null;
      const range = document.createRange();
      range.selectNodeContents(el);
      return span(range);
    };
    // querySelector searches descendants and would return null for ":scope", so the root is
    // returned directly.
    const find = (selector: string) => (selector === ':scope' ? root : root.querySelector(selector));
    const labelEl = find(label);
    // Covers a plain input, a select's visible value and a date field's sections. Inputs marked
    // aria-hidden are passed over, since they are not what the user sees.
    const input = root.querySelector<HTMLElement>(
      'input:not([aria-hidden]), .MuiSelect-select, .MuiPickersInputBase-sectionsContainer',
    );
    const inputStyle = input && getComputedStyle(input);
    return {
      box: span(find(box))!,
      label: textSpan(labelEl),
      shrink: labelEl?.getAttribute('data-shrink') ?? null,
      notch: span(root.querySelector('fieldset > legend')),
      helper: textSpan(root.querySelector('.MuiFormHelperText-root')),
      helperText: root.querySelector('.MuiFormHelperText-root')?.textContent?.trim() ?? null,
      arrow: span(root.querySelector('.MuiSelect-icon')),
      adornment: span(root.querySelector('.MuiInputAdornment-positionStart')),
      text: span(input),
      // Where the text box's content ends at the left, inside its padding.
      textEnd: input && inputStyle ? input.getBoundingClientRect().left + parseFloat(inputStyle.paddingLeft) : null,
    };
  }, parts);
}

/**
 * For a box from 20 to 340 and a label from 280 to 326, the gaps are 14 at the right and 260 at
 * the left.
 */
const gaps = (part: Span, box: Span) => ({ right: box.right - part.right, left: part.left - box.left });

/** The part ends `inset` from the field's right edge (give or take a pixel or two) and leaves more room at the left. */
function expectAtRight(what: string, part: Span | null, box: Span, inset: number) {
  // Fails first with a readable message if the part is missing, so the code below can rely on it
  // being there.
  expect(part, `${what} is shown`).not.toBeNull();
  const gap = gaps(part!, box);
  expect(
    Math.abs(gap.right - inset),
    `${what}: ${gap.right.toFixed(1)}px from the right end, not ${inset}`,
  ).toBeLessThan(2.5);
  // Catches a part that meets the inset but fills the whole width: with 14 at both ends the
  // distance is right, yet nothing shows which side it is aligned to.
  expect(gap.left, `${what}: more room at the left than at the right`).toBeGreaterThan(gap.right);
}

const THEMES = ['light', 'dark'] as const;

describe('form fields read right to left', () => {
  // Two themes times nine cases make 18 tests. The case object is the third value, so the title's
  // two placeholders take the name and the theme.
  it.each(THEMES.flatMap((theme) => CASES.map((c) => [c.name, theme, c] as const)))(
    '%s (%s theme): label, notch, helper text, arrow and icon at the right end',
    async (name, theme, field) => {
      const page = await app.open({ localStorage: field.store, geolocation: KARBALA });
      await page.waitForFunction(() => '__dovrelTest' in window);
      // Set before the form opens, so the field is first drawn in the theme under test.
      if (theme === 'dark') await page.evaluate(() => (window as unknown as Hooks).__dovrelTest.darkTheme());
      const control = await field.open(page);
      await control.waitFor();
      // The defaults fit the toolkit's fields, with a second class for date inputs; a case
      // overrides them when the field is the app's own.
      const parts = {
        box: field.box ?? '.MuiInputBase-root, .MuiPickersInputBase-root',
        label: field.label ?? '.MuiInputLabel-root',
      };

      for (const step of field.steps) {
        const at = `${name}, ${step.state}`;
        await step.act?.(control, page);
        // The message may come some time after the click, and its arrival can start movement, so
        // it is awaited before settled().
        if (step.helper !== undefined) await control.getByText(step.helper, { exact: true }).waitFor();
        await settled(page);
        const seen = await measure(control, parts);
        const { box } = seen;

        // A case with its own label selector must show that label; a toolkit label is checked
        // wherever one is found. The usual inset is 14, and 38 for the date field with its icon.
        if (field.label || seen.label) expectAtRight(`${at}: label`, seen.label, box, field.labelInset ?? 14);
        // The toolkit writes the state as the text "true" or "false", hence the String() around
        // the expected value.
        if (step.floated !== undefined) expect(seen.shrink, `${at}: label floated`).toBe(String(step.floated));
        // The gap is checked in states marked as floated. With the box ending at 340, it should
        // end near 332 and the label near 326, so the label lies inside it.
        if (step.floated && seen.notch) {
          // The gap in the outline is cut where the floated label sits.
          expectAtRight(`${at}: notch`, seen.notch, box, 8);
          expect(seen.label!.left, `${at}: label inside the notch`).toBeGreaterThanOrEqual(seen.notch.left - 1);
          expect(seen.label!.right, `${at}: label inside the notch`).toBeLessThanOrEqual(seen.notch.right + 1);
        }
        if (step.helper !== undefined) {
          expect(seen.helperText).toBe(step.helper);
          expectAtRight(`${at}: helper text`, seen.helper, box, 14);
        } else {
          // A step that names no helper text also asserts that none is shown, so a leftover error
          // from an earlier step fails here.
          expect(seen.helper, `${at}: no helper text`).toBeNull();
        }
        // A listed arrow must be there, and one that is found unlisted is checked too; the same
        // goes for the icon.
        if (field.shows?.includes('arrow') || seen.arrow) expectAtRight(`${at}: select arrow`, seen.arrow, box, 7);
        if (field.shows?.includes('icon') || seen.adornment) {
          expectAtRight(`${at}: icon`, seen.adornment, box, 14);
          // Reading from the right, the text begins where the icon ends, so its right edge may not
          // pass the icon's left edge by more than a pixel.
          expect(seen.text!.right, `${at}: the text after the icon`).toBeLessThanOrEqual(seen.adornment!.left + 1);
        }
        // Whichever way its text reads, the text box keeps its padding at the field's left end.
        if (seen.textEnd !== null)
          expect(seen.textEnd - box.left, `${at}: padding at the left end`).toBeGreaterThan(12);
      }
      // Taken once after the last step, so the picture shows the final state of the case.
      await app.screenshot(`form-${name.replaceAll(' ', '-')}-${theme}`);
    },
  );
});
