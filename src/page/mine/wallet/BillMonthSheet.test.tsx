// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setToastSink } from "../../../util/toast";
import { BillMonthSheet } from "./BillMonthSheet";

beforeEach(() => {
  // Only the date is faked. Timeouts stay real, so rendering and the picker's own timers are not
  // held up.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so the 2 is March.
  vi.setSystemTime(new Date(2026, 2, 17, 10, 0));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setToastSink(null);
});

/**
 * Reads the texts from the picker's rendered items, one list per column: years first, then months.
 */
const columns = () =>
  [...document.querySelectorAll(".adm-picker-view-column")].map((col) =>
    [...col.querySelectorAll(".adm-picker-view-column-item")].map((i) => i.textContent),
  );

describe("the bills' month sheet", () => {
  it("offers January 1930 to this month, opens on the chip's month, and confirms it with two digits", () => {
    const onConfirm = vi.fn();
    const close = vi.fn();
    render(<BillMonthSheet text="2026年3月" onConfirm={onConfirm} close={close} />);
    const [years, months] = columns();
    expect(years[0]).toBe("1930年");
    expect(years.at(-1)).toBe("2026年");
    // The months end at the current one because 2026 is the selected year.
    expect(months).toEqual(["1月", "2月", "3月"]);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The chip says 3月, but the confirmed text pads the month to 03.
    expect(onConfirm).toHaveBeenCalledWith("2026年03月");
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The text holds no year or month, so the choice falls back to the faked date, March 2026.
  it("an unreadable chip opens on this month", () => {
    const onConfirm = vi.fn();
    render(<BillMonthSheet text="本月" onConfirm={onConfirm} close={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onConfirm).toHaveBeenCalledWith("2026年03月");
  });
});
