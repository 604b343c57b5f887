/*
 * Drives the voice recorder, the shared voice player, the WAV encoder, the save step and the card
 * player with fake devices, so that no real sound, network or waiting is involved. Taps go into a
 * model, the fake clock makes seconds pass, and the checks read the model's snapshot or what a
 * listener heard. Where a step waits on a promise, the clock must be moved with the async variant,
 * since the plain one returns before pending promises continue. The tests replace the router and
 * the toast for the whole file, and the recorder tests build a new manager and player each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Audio } from "../../../bean/media";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { MineLineBean } from "../../../bean/mine";
import type { VoicePlayer, VoicePlayerStatus } from "../../../platform/media/voicePlayer";
import { BrowserWavRecorder, type WavRecorder } from "../../../platform/media/wavRecorder";
import { Permission } from "../../../platform/media/permissions";
import { WAV_HEADER_BYTES, chunksToWav, encodeWav, resampleToInt16 } from "../../../platform/media/wav";
import { PlayAudioManager, type PlayState } from "./PlayAudioManager";
import { RecordManager, RecordStatus } from "./RecordManager";
import { RecordWidgetModel } from "./RecordWidgetModel";
import { MineEditVoiceController } from "./MineEditVoiceController";
import { VoiceCardModel, ringProgress, twoDigits } from "./VoiceCardModel";
import type { VoiceApi } from "./voiceApi";

vi.mock("../../../util/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../../router", () => ({ getParams: vi.fn(() => ({})), pop: vi.fn(), push: vi.fn() }));
/**
 * vi.mock is hoisted above the imports, so these awaited imports yield the mocked modules, the
 * same ones the tested code calls. That is what lets a test check the toasts or change the page's
 * parameters.
 */
const { showToast } = await import("../../../util/toast");
const router = await import("../../../router");

/** A player whose state the test sets, as the platform would report it. */
class FakePlayer implements VoicePlayer {
  state: VoicePlayerStatus = "stopped";
  /**
   * Moves only when a test sets it. The player service tests leave it at 0, so the seconds heard
   * there are counted by the manager and not read from here.
   */
  at = 0;
  finished: (() => void) | null = null;
  played: string[] = [];
  play(url: string, onFinished: () => void) {
    this.played.push(url);
    this.state = "playing";
    this.at = 0;
    this.finished = onFinished;
  }
  pause() {
    this.state = "paused";
  }
  resume() {
    this.state = "playing";
  }
  stop() {
    this.state = "stopped";
  }
  status() {
    return this.state;
  }
  position() {
    return this.at;
  }
  dispose() {}
  end() {
    // The state changes before the callback runs, so code that asks for the status inside the
    // callback already sees a stopped player.
    this.state = "stopped";
    this.finished?.();
  }
}

/**
 * Positions and states go into one list, so a test can check their order relative to each other
 * and not just their values.
 */
const listener = () => {
  const heard: Array<PlayState | number> = [];
  return { heard, playStateChanged: (s: PlayState) => heard.push(s), playPositionChanged: (n: number) => heard.push(n) };
};

beforeEach(() => {
  vi.useFakeTimers();
  // Clears recorded calls but keeps implementations: a return value given to a mock in one test
  // stays for the tests after it.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("WAV", () => {
  it("a recorded second of a 440 Hz sine at 48 kHz becomes an 8 kHz, 16-bit mono file of the right length", () => {
    const rate = 48000;
    const chunks: Float32Array[] = [];
    // Blocks of 128 samples, about 2325 of them for 6.2 seconds. The phase uses at + i, so the
    // sine runs on across block borders; restarting it per block would add false zero crossings.
    for (let at = 0; at < rate * 6.2; at += 128) chunks.push(Float32Array.from({ length: 128 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * (at + i)) / rate)));
    const wav = chunksToWav(chunks, rate);
    // The view starts at byte 0 of the buffer, so the offsets below hold only while the file's
    // bytes begin there too.
    const v = new DataView(wav.buffer);
    const text = (at: number, n: number) => String.fromCharCode(...wav.subarray(at, at + n));
    expect([text(0, 4), text(8, 4), text(12, 4), text(36, 4)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    expect({ format: v.getUint16(20, true), channels: v.getUint16(22, true), rate: v.getUint32(24, true), bytesPerSec: v.getUint32(28, true), bits: v.getUint16(34, true) })
      .toEqual({ format: 1, channels: 1, rate: 8000, bytesPerSec: 16000, bits: 16 });
    const dataBytes = v.getUint32(40, true);
    // The RIFF size leaves out its own first 8 bytes: the 44-byte header less 8 gives the 36.
    expect(v.getUint32(4, true)).toBe(36 + dataBytes);
    expect(wav.length).toBe(WAV_HEADER_BYTES + dataBytes);
    const seconds = dataBytes / 2 / 8000;
    // 6.2 seconds at 8000 samples are 49600 samples or 99200 bytes; the 5 percent leaves room for
    // rounding in the resampling.
    expect(Math.abs(seconds - 6.2) / 6.2).toBeLessThan(0.05);
    // Still a 440 Hz tone: about 2 × 440 zero crossings a second, and its loudness kept.
    const pcm = new Int16Array(wav.buffer, WAV_HEADER_BYTES, dataBytes / 2);
    let crossings = 0;
    // Counts sign changes over the first 8000 samples, which is one second at the new rate. A
    // wrong resampling ratio would shift the pitch and so this count.
    for (let i = 1; i < 8000; i++) if (pcm[i - 1] < 0 !== pcm[i] < 0) crossings++;
    expect(Math.abs(crossings - 880)).toBeLessThan(10);
    // A sine of amplitude 0.5 peaks near 16383 in 16 bits, so 15000 allows only a small loss.
    expect(Math.max(...pcm.subarray(0, 8000))).toBeGreaterThan(15000);
  });

  it("clips beyond full scale and keeps a header for an empty take", () => {
    // The input already has the target rate, so this checks the scaling alone. Without clipping, 2
    // would overflow 16 bits and wrap to a wrong value.
    expect([...resampleToInt16(Float32Array.from([2, -2, 0]), 8000)]).toEqual([32767, -32768, 0]);
    expect(encodeWav(new Int16Array(0))).toHaveLength(44);
  });
});

describe("the voice player service", () => {
  it("start, pause, resume on one URL; the position counts only while playing; a second URL stops the first", () => {
    const p = new FakePlayer();
    const m = new PlayAudioManager(p);
    const a = listener();
    m.playVoice("a.wav", a);
    vi.advanceTimersByTime(2000);
    // The same URL again acts as a toggle: this call pauses, and the third one resumes.
    m.playVoice("a.wav", a);
    vi.advanceTimersByTime(3000);
    m.playVoice("a.wav", a);
    vi.advanceTimersByTime(1000);
    // Each start gives position 0 and "playing", and each playing second gives a position and a
    // state. The pause is heard once at the call and once for each of its 3 seconds, which makes
    // four, with no position among them. After the resume the count goes on at 3, not at 0 or 6.
    expect(a.heard).toEqual([0, "playing", 1, "playing", 2, "playing", "paused", "paused", "paused", "paused", "playing", 3, "playing"]);
    const b = listener();
    m.playVoice("b.wav", b);
    expect(a.heard.at(-1)).toBe("stopped");
    expect(b.heard).toEqual([0, "playing"]);
    vi.advanceTimersByTime(1000);
    expect(b.heard.at(-2)).toBe(1);
  });

  it("a voice that ends by itself is heard as stopped and plays again from the start; an empty URL does nothing", () => {
    const p = new FakePlayer();
    const m = new PlayAudioManager(p);
    const a = listener();
    m.playVoice("", a);
    // The text "null" is treated like an empty URL, so a missing address turned into a string does
    // not reach the player.
    m.playVoice("null", a);
    expect(p.played).toEqual([]);
    m.playVoice("a.wav", a);
    vi.advanceTimersByTime(1000);
    p.end();
    expect(a.heard.at(-1)).toBe("stopped");
    // The URL must be cleared at the end, or the next call with it would count as a toggle and not
    // as a new start.
    expect(m.currentUrl).toBe("");
    m.playVoice("a.wav", a);
    expect(p.played).toEqual(["a.wav", "a.wav"]);
    expect(a.heard.slice(-2)).toEqual([0, "playing"]);
  });
});

/**
 * Passing null stands for a take without sound. It does reach the recorder, because a default
 * parameter replaces only undefined.
 */
function recorderSetup(stopResult: Blob | null = new Blob(["RIFF"])) {
  // One recorder object serves every take of the manager, so its call counts add up over repeated
  // recordings.
  const rec: WavRecorder = { start: vi.fn(async () => true), stop: vi.fn(async () => stopResult), cancel: vi.fn() };
  const manager = new RecordManager({ makeRecorder: () => rec, now: () => 1_700_000_000_123, userId: () => 9, toUrl: () => "blob:take-1" });
  const player = new PlayAudioManager(new FakePlayer());
  const takes: Array<{ path: string | null; duration: number | null }> = [];
  const model = new RecordWidgetModel((t) => takes.push(t), { recorder: () => manager, player: () => player, askPermission: vi.fn(async () => true) });
  // Without mounting, a tap would return right after the first permission answer, and the manager
  // would have no view to report to.
  model.mount();
  return { rec, manager, model, takes, player };
}

describe("the voice recorder", () => {
  it("refuses to stop before 5 seconds and goes on counting; stops at 5 with the take", async () => {
    const { model, manager, takes } = recorderSetup();
    await model.clickCenterBtn();
    // The name is the clock in whole seconds and the user id: 1700000000123 ms and user 9 give
    // 1700000000-9.
    expect(manager.filePath).toBe("1700000000-9.wav");
    expect(model.snapshot().status).toBe(RecordStatus.recording);
    vi.advanceTimersByTime(4000);
    await model.clickCenterBtn();
    expect(showToast).toHaveBeenCalledWith("至少录制5秒");
    expect(model.snapshot().status).toBe(RecordStatus.recording);
    // The refused stop must not have ended the counter: one more second takes the shown time from
    // 4 to 5.
    vi.advanceTimersByTime(1000);
    expect(model.timeText).toBe("5s");
    await model.clickCenterBtn();
    expect(model.snapshot()).toMatchObject({ status: RecordStatus.finish, seconds: 5, path: "blob:take-1" });
    model.recordCompleted();
    expect(takes).toEqual([expect.objectContaining({ path: "blob:take-1", duration: 5 })]);
    // The take stays until the page closes, so a failed upload can be tried again.
    expect(model.snapshot().status).toBe(RecordStatus.finish);
  });

  it("stops by itself at 60 seconds with a full ring; 重录 goes back to 0s", async () => {
    const { model } = recorderSetup();
    await model.clickCenterBtn();
    // The async steps let the stop, which the model starts without awaiting, finish between ticks.
    // With 59 shown, the next tick stops the recorder instead of setting the time, so the 60 comes
    // with the finished take. The extra round shows that nothing counts on past it.
    for (let i = 0; i < 61; i++) await vi.advanceTimersByTimeAsync(1000);
    expect(model.snapshot()).toMatchObject({ status: RecordStatus.finish, seconds: 60 });
    expect(model.progress).toBe(1);
    // The model resets only its numbers and path here; the idle status comes from the recorder's
    // report.
    model.resetRecord();
    expect(model.snapshot()).toMatchObject({ status: RecordStatus.idle, seconds: 0, path: "" });
    expect(model.timeText).toBe("0s");
  });

  it("a refused storage permission never asks for the microphone; leaving while recording reports nothing", async () => {
    const ask = vi.fn(async () => false);
    const { manager, rec } = recorderSetup();
    const m2 = new RecordWidgetModel(() => {}, { recorder: () => manager, player: () => PlayAudioManager._getInstance(), askPermission: ask });
    await m2.clickCenterBtn();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(rec.start).not.toHaveBeenCalled();

    const { model, rec: rec2, takes: takes2 } = recorderSetup();
    await model.clickCenterBtn();
    vi.advanceTimersByTime(3000);
    model.unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(rec2.cancel).toHaveBeenCalled();
    // The status stays at recording because a recorder stopped by leaving sends the view no
    // report. The cancel call above is the proof that it ended.
    expect(model.snapshot().status).toBe(RecordStatus.recording);
    // Not even once the minute a take may last has passed: no take is kept or handed on.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(rec2.stop).not.toHaveBeenCalled();
    expect(model.snapshot()).toMatchObject({ status: RecordStatus.recording, path: "" });
    // With an empty path this only shows a toast, so the list of takes stays empty.
    model.recordCompleted();
    expect(takes2).toEqual([]);
  });

  it("while the take plays the time shows the play position; leaving the page stops it", async () => {
    const { model, player } = recorderSetup();
    await model.clickCenterBtn();
    vi.advanceTimersByTime(7000);
    await model.clickCenterBtn();
    await model.clickCenterBtn();
    expect(model.snapshot().status).toBe(RecordStatus.play);
    vi.advanceTimersByTime(2000);
    // The take is 7 seconds long, so 2s can only be the play position.
    expect(model.timeText).toBe("2s");
    // Set after playback began, so only a stop caused by leaving is counted.
    const stop = vi.spyOn(player, "stopPlay");
    model.unmount();
    expect(stop).toHaveBeenCalled();
  });
});

describe("the voice recorder, further", () => {
  it("a take with no captured sound goes back to the start with a toast, and the next tap records again", async () => {
    const { model, rec } = recorderSetup(null);
    await model.clickCenterBtn();
    vi.advanceTimersByTime(6000);
    await model.clickCenterBtn();
    expect(showToast).toHaveBeenCalledWith("录音为空，请重试");
    expect(model.snapshot()).toMatchObject({ status: RecordStatus.idle, seconds: 0, path: "" });
    await model.clickCenterBtn();
    expect(rec.start).toHaveBeenCalledTimes(2);
    expect(model.snapshot().status).toBe(RecordStatus.recording);
  });

  it("a voice that plays stops when she starts recording", async () => {
    const { model, player } = recorderSetup();
    const old = listener();
    player.playVoice("old.wav", old);
    await model.clickCenterBtn();
    expect(old.heard.at(-1)).toBe("stopped");
    expect(player.currentUrl).toBe("");
  });
});

describe("leaving the voice page before the microphone is open", () => {
  /** A microphone that the browser hands over when the test says, and a capture graph that does nothing. */
  function browserMicrophone() {
    const tracks: { stop: ReturnType<typeof vi.fn> }[] = [];
    // Does nothing until the microphone is requested. When the page is left during the prompt, no
    // request is made and granting has no effect.
    let grant: () => void = () => {};
    const getUserMedia = vi.fn(
      () =>
        new Promise<MediaStream>((resolve) => {
          grant = () => {
            const track = { stop: vi.fn() };
            tracks.push(track);
            resolve({ getTracks: () => [track] } as unknown as MediaStream);
          };
        }),
    );
    vi.stubGlobal("navigator", { mediaDevices: { getUserMedia } });
    vi.stubGlobal("AudioWorkletNode", class {
      port = { onmessage: null };
      disconnect() {}
    });
    vi.stubGlobal("AudioContext", class {
      state = "running";
      sampleRate = 48000;
      audioWorklet = { addModule: async () => {} };
      createMediaStreamSource() {
        return { connect() {} };
      }
      async close() {}
    });
    // The wrapper looks the variable up at call time. Returning it directly would hand out the
    // empty function, since each request for the microphone replaces it.
    return { tracks, getUserMedia, grant: () => grant() };
  }

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["while the permission prompt is open", true],
    ["while the browser opens the microphone", false],
  ])("%s: the microphone ends, and no take or time reaches the next voice page", async (_, leaveDuringPrompt) => {
    const mic = browserMicrophone();
    const manager = new RecordManager({ makeRecorder: () => new BrowserWavRecorder(), now: () => 1_700_000_000_000, userId: () => 9, toUrl: () => "blob:take" });
    const player = new PlayAudioManager(new FakePlayer());
    let allow: (ok: boolean) => void = () => {};
    // Storage is granted at once. The microphone answer is held back only in the first case, until
    // the test calls allow.
    const askPermission = vi.fn((p: Permission) => (p === Permission.microphone && leaveDuringPrompt ? new Promise<boolean>((r) => (allow = r)) : Promise.resolve(true)));
    const takes: unknown[] = [];
    const first = new RecordWidgetModel((t) => takes.push(t), { recorder: () => manager, player: () => player, askPermission });
    first.mount();
    // Not awaited, because the tap cannot finish before the test grants what it waits for. Moving
    // the clock by 0 then runs it up to that point.
    const tap = first.clickCenterBtn();
    await vi.advanceTimersByTimeAsync(0);
    first.unmount();
    // A yes that arrives after leaving: the model finds itself unmounted and never starts the
    // recorder.
    allow(true);
    await vi.advanceTimersByTimeAsync(0);
    mic.grant();
    await tap;
    await vi.advanceTimersByTimeAsync(0);

    // The second page shares the manager with the first, so a recording left running would show up
    // here as seconds or a take within the next minute.
    const next = new RecordWidgetModel((t) => takes.push(t), { recorder: () => manager, player: () => player, askPermission: async () => true });
    next.mount();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(mic.getUserMedia).toHaveBeenCalledTimes(leaveDuringPrompt ? 0 : 1);
    // With no request made the list is empty and this holds by itself; otherwise the one track
    // granted late must have been stopped.
    expect(mic.tracks.every((t) => t.stop.mock.calls.length > 0)).toBe(true);
    expect([first.snapshot().status, next.snapshot()]).toEqual([RecordStatus.idle, { status: RecordStatus.idle, seconds: 0, position: 0, path: "" }]);
    expect(takes).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe("saving the take", () => {
  // Each callback runs synchronously inside the call, so the tests can check results without
  // waiting. A failed upload never calls back with nodes, while a failed save reports an error.
  const api = (fail?: "upload" | "save") => ({
    getLines: vi.fn((_e, ok) => ok([MineLineBean.create({ body: "一" }), MineLineBean.create({ body: "二" })])),
    uploadVoice: vi.fn((_f, _s, onNodes: (n: string[]) => void) => {
      if (fail !== "upload") onNodes(["node-1"]);
    }),
    saveUserAudio: vi.fn((_n, onError: (e: StatusCodeMsgBean) => void, ok: (r: StatusCodeMsgBean) => void) =>
      fail === "save" ? onError(new StatusCodeMsgBean(500, "服务器内部错误")) : ok(new StatusCodeMsgBean(200, "语音名片已更新")),
    ),
    deleteUserAudio: vi.fn(),
  });

  it("uploads, registers the node, closes, then hands over the local take at most once; a failure keeps the page open", async () => {
    const { manager, model } = recorderSetup();
    await model.clickCenterBtn();
    vi.advanceTimersByTime(6000);
    await model.clickCenterBtn();
    const callback = vi.fn();
    vi.mocked(router.getParams).mockReturnValue({ callback });
    const failing = api("save");
    const close = vi.fn();
    const c = new MineEditVoiceController(failing as unknown as VoiceApi, close);
    c.onInit();
    expect(c.line?.body).toBe("一");
    // With two lines, two replacements lead back to the first.
    c.replaceOther();
    c.replaceOther();
    expect(c.line?.body).toBe("一");
    c.recordFinish({ path: model.snapshot().path, duration: 6 });
    expect(showToast).toHaveBeenCalledWith("服务器内部错误");
    expect(close).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    // The take outlives the failed save, and the second controller below sends the same one again.
    expect(model.snapshot().status).toBe(RecordStatus.finish);

    const ok = api();
    const c2 = new MineEditVoiceController(ok as unknown as VoiceApi, close);
    c2.onInit();
    c2.recordFinish({ path: model.snapshot().path, duration: 6 });
    // The repeated call must not hand the take over twice; the callback count below proves it.
    c2.recordFinish({ path: model.snapshot().path, duration: 6 });
    // The upload goes under the recorder's file name, while the callback below receives the local
    // blob address for both url and file.
    expect(ok.uploadVoice.mock.calls[0][0]).toMatchObject({ path: "1700000000-9.wav" });
    expect(ok.saveUserAudio.mock.calls[0][0]).toBe("node-1");
    expect(close).toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ url: "blob:take-1", file: "blob:take-1", playtime: 6 });
    expect(manager.filePath).toBe("1700000000-9.wav");
  });
});

describe("the voice card player", () => {
  it.each([
    [7, "07"],
    [15, "15"],
    [100, "100"],
  ])("two digits of %d: %s", (n, t) => expect(twoDigits(n)).toBe(t));

  // A missing or zero length gives an empty ring instead of a division by zero, and a position
  // past the end is capped: 9 of 6 seconds gives 1.
  it.each([
    [0, 0, 0],
    [3, null, 0],
    [3, 0, 0],
    [3, 6, 0.5],
    [9, 6, 1],
  ])("ring at %d s of a clip of %s s: %d", (s, total, v) => expect(ringProgress(s, total)).toBe(v));

  it("plays, follows the position, pauses and resumes in place, and returns to the play picture at the end", () => {
    const p = new FakePlayer();
    const progress = vi.fn();
    const stopped = vi.fn();
    const m = new VoiceCardModel(Audio.create({ url: "/files/v.wav", playtime: 4 }), progress, stopped, p);
    expect(m.snapshot().mode).toBe(1);
    m.tap(() => {});
    expect(p.played).toEqual(["/files/v.wav"]);
    p.at = 1;
    // One tick of the card's 250 ms timer: position 1 of 4 seconds gives 0.25, and the whole
    // second changed from 0, so the progress callback fires.
    vi.advanceTimersByTime(250);
    expect(m.snapshot()).toMatchObject({ mode: 2, seconds: 1, progress: 0.25 });
    expect(progress).toHaveBeenLastCalledWith(1);
    m.tap(() => {});
    expect(p.state).toBe("paused");
    m.tap(() => {});
    expect(p.state).toBe("playing");
    // Still one play call: a paused player is resumed, because playing the address again would
    // start from 0.
    expect(p.played).toHaveLength(1);
    p.end();
    expect(m.snapshot()).toMatchObject({ mode: 1, progress: 0 });
    expect(stopped).toHaveBeenCalled();
  });

  it("a card without a voice is in record mode and its tap asks to record", () => {
    const onRecord = vi.fn();
    const m = new VoiceCardModel(Audio.create(), vi.fn(), vi.fn(), new FakePlayer());
    expect(m.snapshot().mode).toBe(0);
    m.tap(onRecord);
    expect(onRecord).toHaveBeenCalled();
  });
});
