/*
 * Checks the request encryption at two levels. The byte-level function is held against a published
 * AES vector, which fixes cipher, mode and padding. The text-level function is checked by a round
 * trip: Node's own crypto module decrypts what WebCrypto produced, so an error shared by both
 * directions cannot hide.
 */
import { createDecipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { config } from "../config";
import { aesCbcEncrypt, encryptAesCBC } from "./encrypt";

const hex = (s: string) => Uint8Array.from(s.match(/../g)!.map((b) => parseInt(b, 16)));
const toHex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, "0")).join("");

describe("encryptAesCBC", () => {
  it("matches the NIST SP 800-38A CBC-AES256 vector, plus one block of PKCS#7 padding", async () => {
    const key = hex("603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4");
    const iv = hex("000102030405060708090a0b0c0d0e0f");
    const plain = hex(
      "6bc1bee22e409f96e93d7e117393172a" + "ae2d8a571e03ac9c9eb76fac45af8e51" + "30c81c46a35ce411e5fbc1191a0a52ef" + "f69f2445df4f9b17ad2b417be66c3710",
    );
    // The input is 64 bytes, already a multiple of the 16-byte block, so PKCS#7 adds a whole
    // block: 64 + 16 = 80.
    const out = await aesCbcEncrypt(key, iv, plain);
    // Four blocks of the published ciphertext, then the full padding block a 64-byte input earns.
    expect(out.length).toBe(80);
    expect(toHex(out.subarray(0, 64))).toBe(
      "f58c4c04d6e5f1ba779eabfb5f7bfbd6" + "9cfc4e967edb808d679f777bc6702c7d" + "39f23369a9d9bacfa530e26304231461" + "b2eb05e2c39be9fcda6c19078c6a9d1b",
    );
    const d = createDecipheriv("aes-256-cbc", key, iv);
    // With automatic padding on, Node would strip the last block; it is kept here so that its
    // bytes can be inspected.
    d.setAutoPadding(false);
    const padded = Buffer.concat([d.update(out), d.final()]);
    // PKCS#7 fills with the number of bytes added, so a full block is sixteen bytes of value 16.
    expect([...padded.subarray(64)]).toEqual(new Array(16).fill(16));
  });

  it("encrypts UTF-8 text under the text key and vector as padded Base64 the backend can decrypt", async () => {
    const settings = { key: "quiro-test-key-0123456789abcdef!", iv: "1234567890123456" };
    // The samples include multi-byte characters and the empty text, which still encrypts to one
    // block of padding, 24 Base64 characters.
    for (const text of ["13800000000", "张三", "110101199003070011", ""]) {
      const b64 = await encryptAesCBC(text, settings);
      expect(b64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(b64.length % 4).toBe(0);
      const d = createDecipheriv("aes-256-cbc", Buffer.from(settings.key), Buffer.from(settings.iv));
      expect(Buffer.concat([d.update(Buffer.from(b64, "base64")), d.final()]).toString("utf8")).toBe(text);
    }
  });

  // Each case breaks one setting and leaves the other valid, so the message shows which length
  // check threw.
  it("refuses a key or vector of the wrong length", async () => {
    await expect(encryptAesCBC("x", { key: "short", iv: "1234567890123456" })).rejects.toThrow(/32 bytes/);
    await expect(encryptAesCBC("x", { key: "k".repeat(32), iv: "123" })).rejects.toThrow(/16 bytes/);
  });

  // No settings are passed, so the default argument reads the key and vector from the config, and
  // decrypting with those same values must restore the text.
  it("uses the build's settings by default", async () => {
    const out = await encryptAesCBC("13800000000");
    expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const d = createDecipheriv("aes-256-cbc", Buffer.from(config.aesKey, "utf8"), Buffer.from(config.aesIv, "utf8"));
    expect(Buffer.concat([d.update(Buffer.from(out, "base64")), d.final()]).toString("utf8")).toBe("13800000000");
  });
});
