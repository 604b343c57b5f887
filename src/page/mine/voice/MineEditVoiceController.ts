/*
 * Steps through reading lines for the voice page and turns a finished recording into the user's
 * saved voice. recordFinish keeps the take, then saveRecord finds its bytes by address through
 * localTake, uploads them and saves the first node returned. Once the save has succeeded, the
 * profile change is announced, the page closes and the opener's callback gets the audio.
 */
import { BaseController } from "../../../base";
import { Audio } from "../../../bean/media";
import type { MineLineBean } from "../../../bean/mine";
import type { RecordBean } from "../../../bean/pageValues";
import { EventBusBean, EventCode } from "../../../eventbus";
import { getParams, pop } from "../../../router";
import { showToast } from "../../../util/toast";
import { localTake } from "./RecordManager";
import { voiceApi, type VoiceApi } from "./voiceApi";

/** The voice introduction page: prompt lines, and the upload of a finished take as the own voice. */
export class MineEditVoiceController extends BaseController {
  static readonly TIPS = "tips";
  lines: MineLineBean[] = [];
  line: MineLineBean | null = null;
  linePosition = -1;
  record: RecordBean | null = null;
  seconds = 0;
  callback: ((audio: Audio) => void) | undefined;
  private called = false;

  constructor(
    private readonly api: VoiceApi = voiceApi,
    private readonly close: () => void = () => pop(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.callback = getParams("/mine/edit_voice").callback;
    this.showSuccessView();
    this.api.getLines(
      () => undefined,
      (lines) => {
        this.lines = lines;
        this.replaceOther();
      },
    );
  }

  /** The next prompt line, back to the first after the last. */
  replaceOther(): void {
    if (this.lines.length === 0) return;
    // Starting from -1, the first call shows index 0. With three lines, index 2 is followed by (2
    // + 1) % 3 = 0.
    this.linePosition = (this.linePosition + 1) % this.lines.length;
    this.line = this.lines[this.linePosition] ?? null;
    this.update([MineEditVoiceController.TIPS]);
  }

  recordFinish(take: RecordBean): void {
    this.record = take;
    this.seconds = take.duration ?? 0;
    this.saveRecord();
  }

  saveRecord(): void {
    const take = this.record;
    // The path is only a key: a take that was not recorded in this session has no bytes here and
    // ends in the toast.
    const local = take?.path ? localTake(take.path) : undefined;
    if (!take?.path || !local) {
      showToast("录音为空，请重试");
      return;
    }
    // Copied before the upload, so a later take that changes the field cannot alter the length
    // saved with this one.
    const seconds = this.seconds;
    this.api.uploadVoice({ path: local.name, file: local.blob }, seconds, (nodes) => {
      this.api.saveUserAudio(
        nodes[0] ?? "",
        (e) => showToast(e.message),
        (r) => {
          showToast(r.message);
          new EventBusBean({ type: EventCode.OWN_PROFILE_CHANGED }).send();
          this.close();
          if (this.callback && !this.called) {
            this.called = true;
            this.callback(Audio.create({ url: take.path, file: take.path, playtime: seconds }));
          }
        },
      );
    });
  }
}
