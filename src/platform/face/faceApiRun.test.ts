/*
 * Checks that an error inside the nets rejects `runFaceApi`, using a fake package whose tasks copy
 * the real ones' incomplete `then`.
 */
import type * as FaceApi from "@vladmandic/face-api";
import { describe, expect, it } from "vitest";
import { runFaceApi } from "./faceApiRun";

/** A chained task as the package makes them: its `then` has no failure callback; `run` is the real promise. */
class Task<T> {
  constructor(private readonly result: () => Promise<T>) {}
  run(): Promise<T> {
    return this.result();
  }
  /**
   * Ignores the failure callback that `await` passes as second argument, so awaiting a failing
   * task directly would never settle.
   */
  async then(onfulfilled: (value: T) => unknown) {
    return onfulfilled(await this.run());
  }
  withFaceLandmarks() {
    return this;
  }
  withFaceDescriptors() {
    return this;
  }
}

const faceapiFailing = (error: Error) =>
  ({
    TinyFaceDetectorOptions: class {},
    detectAllFaces: () => new Task(() => Promise.reject(error)),
  }) as unknown as typeof FaceApi;

describe("one detector pass", () => {
  it.each([false, true])("a failure inside the nets reaches the caller (descriptors: %s), it does not hang", async (describe) => {
    const pass = runFaceApi(faceapiFailing(new Error("out of memory")), {} as never, describe);
    // Turns a hang into the value "pending" after 200 ms, which then fails the comparison below.
    const outcome = await Promise.race([pass.then(() => "answered", (e: Error) => e.message), new Promise((r) => setTimeout(() => r("pending"), 200))]);
    expect(outcome).toBe("out of memory");
  });
});
