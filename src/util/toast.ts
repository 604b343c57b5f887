// The app's short toast: centred, white text on a translucent black box. Tests hand in their own sink.
import { strIsNullOrEmpty } from "./strIsNullOrEmpty";

export type ToastSink = (text: string) => void;

const defaultSink: ToastSink = (text) => {
  void Promise.all([import("antd-mobile/es/components/toast"), import("./toast.css")]).then(([{ default: Toast }]) =>
    Toast.show({ content: text, position: "center", duration: 2000, maskClassName: "q-toast" }),
  );
};

let sink: ToastSink = defaultSink;

/** Replaces where toasts go (null restores the app's toast). */
export function setToastSink(next: ToastSink | null): void {
  sink = next ?? defaultSink;
}

/** Shows the text as a short toast; nothing for an absent or empty text or the text "null". */
export function showToast(text: string | null | undefined): void {
  if (strIsNullOrEmpty(text)) return;
  sink(text!);
}
