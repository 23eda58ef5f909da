/*
 * Tests the Persian date picker at two levels: the calendar rendered alone, and the whole dialog
 * opened through the navigator, by tapping days and by typing them. Dates go in and come out as
 * JavaScript Dates, while the screen is checked in the Persian calendar. The same window runs
 * through most cases: 5 to 31 August 2024, which is 1403/5/15 to 1403/6/10, so it spans two
 * Persian months. JavaScript months count from 0, so `7` is August.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeRoot } from '../../shared/ui/ThemeRoot';
import { nav } from '../../core';
import { renderNavigatorHost } from '../../test/navigatorHost';
import { Pickers, PCustomCalendarDatePicker, showCustomPersianDatePicker } from './PersianDatePicker';
import { TrafficStatusModel } from './TrafficStatusModel';

afterEach(cleanup);

/**
 * Covers the three status values and leaves later days without one. The first test shows how they
 * are drawn: 1 is busy, 0 and 2 are both quiet, and a day with no entry, such as the 19th, is
 * plain.
 */
const statuses = [
  new TrafficStatusModel({ jy: 1403, jm: 5, jd: 15 }, 1),
  new TrafficStatusModel({ jy: 1403, jm: 5, jd: 16 }, 1),
  new TrafficStatusModel({ jy: 1403, jm: 5, jd: 17 }, 0),
  new TrafficStatusModel({ jy: 1403, jm: 5, jd: 18 }, 2),
];

/**
 * Renders the calendar without the dialog, with the first day selected. `day` and `button` search
 * the page on each call, so they see the state after a click and not an element from an earlier
 * render.
 */
function calendar(first: Date, last: Date, onDateChanged = vi.fn()) {
  const view = render(
    <ThemeRoot>
      <Pickers>
        <PCustomCalendarDatePicker
          initialDate={first}
          firstDate={first}
          lastDate={last}
          statuses={statuses}
          onDateChanged={onDateChanged}
        />
      </Pickers>
    </ThemeRoot>,
  );
  const day = (d: string) => view.container.querySelector<HTMLButtonElement>(`[data-day="${d}"]`)!;
  const button = (name: string) => view.container.querySelector<HTMLButtonElement>(`.dovrel-calendar-${name}`)!;
  return { view, day, button, onDateChanged };
}

describe('calendar', () => {
  it('colours the window by status, behind the selected day, and pages between its two months', async () => {
    const { day, button, onDateChanged } = calendar(new Date(2024, 7, 5), new Date(2024, 7, 31));
    // The 14th lies one day before the window, so it is disabled. The 15th has status 1 but shows
    // as selected, because selection wins over the status colour.
    expect(
      ['1403/5/14', '1403/5/15', '1403/5/16', '1403/5/17', '1403/5/18', '1403/5/19'].map((d) =>
        day(d).getAttribute('data-look'),
      ),
    ).toEqual(['disabled', 'selected', 'busy', 'quiet', 'quiet', 'plain']);
    expect(day('1403/5/14').disabled).toBe(true);
    expect(button('previous').disabled).toBe(true);
    expect(button('next').disabled).toBe(false);
    expect(button('previous').getAttribute('aria-label')).toBe('ماه قبل 1403/04');

    // The 17th is 7 August, two days after the start. Once it is selected, the 15th falls back to
    // its own status colour, busy.
    act(() => void fireEvent.click(day('1403/5/17')));
    expect(onDateChanged).toHaveBeenCalledWith(new Date(2024, 7, 7));
    expect(day('1403/5/15').getAttribute('data-look')).toBe('busy');
    expect(day('1403/5/17').getAttribute('data-look')).toBe('selected');

    act(() => void fireEvent.click(button('next')));
    await screen.findByText('شهریور 1403');
    // `day` gives null for a date that is not on the page, despite its type, so this waits until
    // the new month's cells exist. The 10th is the last day of the window and still enabled; the
    // 11th is the first one past it.
    await vi.waitFor(() => expect(day('1403/6/10')).not.toBeNull());
    expect(day('1403/6/10').disabled).toBe(false);
    expect(day('1403/6/11').disabled).toBe(true);
    expect(button('next').disabled).toBe(true);
    expect(button('previous').disabled).toBe(false);
  });

  it('within one month both month buttons are off', () => {
    // 15 August is 1403/5/25, so the window begins and ends in the same Persian month and there is
    // nowhere to page to.
    const { button } = calendar(new Date(2024, 7, 5), new Date(2024, 7, 15));
    expect([button('previous').disabled, button('next').disabled]).toEqual([true, true]);
  });

  it("shows 18 years with only the window's enabled, and a pick returns to the days", () => {
    const { view } = calendar(new Date(2024, 7, 5), new Date(2024, 7, 31));
    act(() => void fireEvent.click(view.container.querySelector('.dovrel-calendar-title')!));
    const years = [...view.container.querySelectorAll<HTMLButtonElement>('.dovrel-calendar-years button')];
    // The years run from 1395 to 1412. Index 8 is 1395 + 8 = 1403, the one year the window touches
    // and so the one button that can be clicked below.
    expect(years.map((y) => y.textContent)).toEqual(Array.from({ length: 18 }, (_, i) => String(1395 + i)));
    expect(years.filter((y) => !y.disabled).map((y) => y.textContent)).toEqual(['1403']);
    act(() => void fireEvent.click(years[8]!));
    expect(view.container.querySelector('.dovrel-calendar-years')).toBeNull();
    expect(view.container.querySelector('.dovrel-calendar-title')!.textContent).toBe('مرداد 1403');
  });
});

describe('date picker dialog', () => {
  // The hours are there on purpose: the results are expected at midnight, so the picker has to
  // drop the time. Midnight of 5 August is earlier than the 9:00 in `firstDate`, yet that day must
  // still be accepted.
  const request = {
    initialDate: new Date(2024, 7, 5, 13, 45),
    firstDate: new Date(2024, 7, 5, 9),
    lastDate: new Date(2024, 7, 31, 23),
    statuses,
  };

  it.each([
    { what: 'confirming at once returns the initial day', tap: null, button: 'تایید', result: new Date(2024, 7, 5) },
    { what: 'a tapped day is returned exactly', tap: '1403/5/20', button: 'تایید', result: new Date(2024, 7, 10) },
    { what: 'cancelling returns nothing', tap: '1403/5/20', button: 'لغو', result: undefined },
  ])('$what', async ({ tap, button, result }) => {
    renderNavigatorHost();
    // The promise is kept and not awaited here, since it settles only when the dialog is answered;
    // awaiting it at once would hang the test.
    let chosen!: Promise<Date | undefined>;
    act(() => {
      chosen = showCustomPersianDatePicker(request);
    });
    await screen.findByText('۲شنبه 15 مرداد');
    if (tap) {
      // The calendar comes a frame after the dialog.
      const day = await vi.waitFor(() => {
        const cell = document.querySelector(`[data-day="${tap}"]`);
        // `waitFor` tries again only when its callback throws. Returning null would end the wait
        // with no cell to click.
        if (!cell) throw new Error('no calendar yet');
        return cell;
      });
      act(() => void fireEvent.click(day));
      // The header follows the tap before anything is confirmed. In the cancelling case the 20th
      // is therefore already selected, and the result must still be undefined.
      await screen.findByText('شنبه 20 مرداد');
    }
    act(() => void fireEvent.click(screen.getByRole('button', { name: button })));
    expect(await chosen).toEqual(result);
    // `nav` is shared between the tests, so overlays are closed here to keep them out of the next
    // one.
    act(() => nav.closeAllOverlays());
  });
});

describe('date picker input mode', () => {
  const request = {
    initialDate: new Date(2024, 7, 10),
    firstDate: new Date(2024, 7, 5),
    lastDate: new Date(2024, 7, 31),
    statuses,
  };

  /** Opens the picker in input mode; `type` puts keys into the field's day part as a keyboard would. */
  async function inputMode() {
    renderNavigatorHost();
    let chosen!: Promise<Date | undefined>;
    act(() => {
      chosen = showCustomPersianDatePicker(request);
    });
    // The calendar comes a frame after the dialog.
    const toInput = await screen.findByRole('button', { name: 'Switch to input' });
    act(() => void fireEvent.click(toInput));
    await screen.findAllByText('ورود تاریخ');
    const day = () => document.querySelector<HTMLElement>('.dovrel-picker-input [aria-label="Day"]')!;
    await vi.waitFor(() => expect(day()).not.toBeNull());
    const type = (keys: string) => {
      act(() => day().focus());
      // Each event carries just the newest key, so the field has to join them itself: `2` and then
      // `6` must become 26.
      for (const key of keys) act(() => void fireEvent.input(day(), { target: { textContent: key } }));
    };
    const header = () => document.querySelector('.dovrel-picker-date')!.textContent;
    return { chosen, day, type, header };
  }

  it.each([
    ['Persian', '۲۶'],
    ['Arabic-Indic', '٢٦'],
    ['Latin', '26'],
  ])('reads %s digits, and Enter selects the typed day and leaves the dialog open', async (_what, keys) => {
    const { chosen, day, type, header } = await inputMode();
    type(keys);
    // All three scripts end up as Latin digits in the field.
    expect(day().textContent).toBe('26');
    act(() => void fireEvent.keyDown(day(), { key: 'Enter' }));
    // The header moves to the 26th on Enter, without the confirm button. The dialog stays open,
    // and confirming then returns 16 August, which is 1403/5/26.
    expect(header()).toBe('جمعه 26 مرداد');
    expect(document.querySelector('.dovrel-picker')).not.toBeNull();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'تایید' })));
    expect(await chosen).toEqual(new Date(2024, 7, 16));
    act(() => nav.closeAllOverlays());
  });

  it('on Enter with a day out of range shows the error and keeps the selection', async () => {
    const { type, day, header } = await inputMode();
    // The 3rd of the month lies before the window's first day, the 15th, so the selection has to
    // stay on the 20th.
    type('03');
    act(() => void fireEvent.keyDown(day(), { key: 'Enter' }));
    expect(header()).toBe('شنبه 20 مرداد');
    await screen.findByText('Out of range.');
    act(() => nav.closeAllOverlays());
  });

  it('switches to the typed field and back, keeping the day, and confirms it', async () => {
    renderNavigatorHost();
    let chosen!: Promise<Date | undefined>;
    act(() => {
      chosen = showCustomPersianDatePicker({
        initialDate: new Date(2024, 7, 10),
        firstDate: new Date(2024, 7, 5),
        lastDate: new Date(2024, 7, 31),
        statuses,
      });
    });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Switch to input' })));
    await screen.findAllByText('ورود تاریخ');
    expect(document.querySelector('.dovrel-calendar')).toBeNull();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Switch to calendar' })));
    // Switching back builds the calendar anew, so its cells are polled for. The 20th must still be
    // selected, as nothing was typed.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-day="1403/5/20"]')?.getAttribute('data-look')).toBe('selected'),
    );
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Switch to input' })));
    // Confirms straight from the input mode with the field untouched, which must return the day
    // that was selected before.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'تایید' })));
    expect(await chosen).toEqual(new Date(2024, 7, 10));
    act(() => nav.closeAllOverlays());
  });
});
