// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DigitInput, keepDigits } from "./DigitInput";

// Unmounts each row's field, since `getByLabelText` throws when two fields carry the label.
afterEach(cleanup);

describe("a digits-only field", () => {
  it.each([
    ["abc139def", 11, "139"],
    ["1391234567x", 11, "1391234567"],
    [" 139 1234 5678 ", 11, "13912345678"],
    ["电话：139-1234-5678-9999", 11, "13912345678"],
    ["１２３", 6, ""], // full-width digits are not what the backend reads
    ["12a3 456789", 6, "123456"],
  ])("keeps the digits of %j (at most %i)", (raw, max, kept) => {
    expect(keepDigits(raw, max)).toBe(kept);
    const seen: string[] = [];
    render(<DigitInput maxDigits={max} aria-label="手机号" onDigits={(d) => seen.push(d)} />);
    const field = screen.getByLabelText<HTMLInputElement>("手机号");
    // Delivers the whole text in one change, as a paste does.
    fireEvent.change(field, { target: { value: raw } });
    // The component passes no value to the input, so the cleaned text in the field comes from its
    // change handler; the callback must report the same digits.
    expect([field.value, seen.at(-1)]).toEqual([kept, kept]);
  });
});
