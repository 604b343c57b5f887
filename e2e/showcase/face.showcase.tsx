// Test page for the face-collection layer: a button that runs one collection and what it answered.
import { useState } from "react";
import { collectFace, type FaceCollectResult } from "../../src/platform/face";
import { collectConfig } from "../../src/platform/face/testing/faceFixtures";
import { installTestHooks } from "../../src/testHooks";

// Runs while the module loads, so the hooks are in place before the page can render or its button
// can reach collectFace.
installTestHooks();

/**
 * A finished run may carry null, which the page shows as 已取消. Keeping "done" as its own kind stops
 * that null from being confused with a run that has not ended.
 */
type Outcome = { kind: "idle" } | { kind: "running" } | { kind: "done"; result: FaceCollectResult | null };

export default function FaceShowcase() {
  const [outcome, setOutcome] = useState<Outcome>({ kind: "idle" });
  const run = async () => {
    setOutcome({ kind: "running" });
    setOutcome({ kind: "done", result: await collectFace(collectConfig) });
  };
  // Undefined while idle or running, null after a cancelled run, otherwise the result. The strict
  // `r === null` below depends on this difference: a loose check would show 已取消 before the first
  // click.
  const r = outcome.kind === "done" ? outcome.result : undefined;
  return (
    <div style={{ padding: 16, fontSize: 14 }}>
      <button type="button" onClick={() => void run()} style={{ height: 40, padding: "0 20px", borderRadius: 20, border: 0, color: "#fff", background: "linear-gradient(90deg,#D76CFF,#FE91BA)" }}>
        开始人脸采集
      </button>
      <p data-testid="face-outcome">
        {outcome.kind === "running" && "采集中"}
        {r === null && "已取消"}
        {r && (r.error ? `错误：${r.error}` : "通过")}
      </p>
      {r && !r.error && (
        <div style={{ display: "flex", gap: 8 }}>
          <img alt="采集原图" src={`data:image/jpeg;base64,${r.imageSrcBase64}`} style={{ width: 160 }} />
          <img alt="人脸裁剪" src={`data:image/jpeg;base64,${r.imageCropBase64}`} style={{ width: 120 }} />
        </div>
      )}
    </div>
  );
}
