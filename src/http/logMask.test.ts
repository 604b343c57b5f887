import { afterEach, describe, expect, it, vi } from "vitest";

// Counts the JSON decoding the masking would do: a reply printed to the console must not be decoded for it.
const decoded = vi.hoisted(() => ({ count: 0 }));
vi.mock("../bean/json", async (original) => {
  const real = await original<typeof import("../bean/json")>();
  return {
    ...real,
    parseJson: (...args: Parameters<typeof real.parseJson>) => {
      decoded.count++;
      return real.parseJson(...args);
    },
  };
});

import { MASK, maskText } from "./logMask";

afterEach(() => {
  decoded.count = 0;
  vi.restoreAllMocks();
});

describe("maskText", () => {
  it.each([
    ["a top-level string", '{"phone":"13911112222","id":7}', `{"phone":"${MASK}","id":7}`],
    ["any depth, any letter case", '{"a":{"b":[{"UserSig":"SIG-1"},{"x":{"access_token":"T-9"}}]}}', `{"a":{"b":[{"UserSig":"${MASK}"},{"x":{"access_token":"${MASK}"}}]}}`],
    ["a number, a literal", '{"code":123456,"login":null}', `{"code":"${MASK}","login":"${MASK}"}`],
    ["an object or a list with what it holds", '{"phone":{"n":"139","p":[1,"}"]},"cert_no":["1","2"],"k":1}', `{"phone":"${MASK}","cert_no":"${MASK}","k":1}`],
    ["a string with escaped quotes", '{"true_name":"a\\"b\\"c","k":"v"}', `{"true_name":"${MASK}","k":"v"}`],
    ["JSON inside a JSON text", '{"data":"{\\"phone\\":\\"13911112222\\",\\"t\\":1}"}', `{"data":"{\\"phone\\":\\"${MASK}\\",\\"t\\":1}"}`],
    ["form fields", "access_token=abc123456&usersig='qq'&phone=13911112222&x=1", `access_token=${MASK}&usersig='${MASK}'&phone=${MASK}&x=1`],
    ["broken JSON", '{"phone":"139111', `{"phone":"${MASK}"`],
  ])("masks %s", (_what, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it("leaves everything else as it came, without decoding the text", () => {
    const parse = vi.spyOn(JSON, "parse");
    // spacing, number forms, key order and look-alike keys ("has_phone", "qr_code", "phone" as a value) as sent
    const text = '{ "id" : 1.50, "n": 1e3, "z": 1, "a": 2, "has_phone": 1, "qr_code": "q", "kind": "phone", "phone" : "139" }';
    expect(maskText(text)).toBe(`{ "id" : 1.50, "n": 1e3, "z": 1, "a": 2, "has_phone": 1, "qr_code": "q", "kind": "phone", "phone" : "${MASK}" }`);
    expect(decoded.count).toBe(0);
    expect(parse).not.toHaveBeenCalled();
  });

  it("never shows a masked value in a large reply", () => {
    const rows = Array.from({ length: 300 }, (_, i) => `{"id":${i},"phone":"1390000${String(i).padStart(4, "0")}","im":{"usersig":"S${i}"}}`);
    const out = maskText(`[${rows.join(",")}]`);
    expect(out).not.toMatch(/1390000\d{4}|"S\d+"/);
    expect(out.match(new RegExp(MASK.replace(/\*/g, "\\*"), "g"))).toHaveLength(600);
  });
});
