import { BaseController } from "../../../base";
import { getParams, pop } from "../../../router";

export const NAME_MAX = 8;

/** The characters of a text as a person sees them (an emoji is one). */
export function visibleChars(text: string): string[] {
  if (typeof Intl !== "undefined" && "Segmenter" in Intl) return [...new Intl.Segmenter("zh", { granularity: "grapheme" }).segment(text)].map((s) => s.segment);
  return [...text];
}

/** The text cut to the first `max` characters as a person counts them. */
export const limitChars = (text: string, max = NAME_MAX) => visibleChars(text).slice(0, max).join("");

/** The nickname editor: hands the typed name back to its caller. */
export class MineEditNameController extends BaseController {
  static readonly LENGTH = "name_length";
  text = "";
  private callback: ((text: string) => void) | undefined;

  constructor(private readonly close: () => void = () => pop()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const params = getParams("/mine/edit_name");
    this.text = limitChars(params.text ?? "");
    this.callback = params.callback;
    this.showSuccessView();
  }

  get length(): number {
    return visibleChars(this.text).length;
  }

  nameChange(text: string): void {
    this.text = limitChars(text);
    this.update([MineEditNameController.LENGTH]);
  }

  clickComplete(): void {
    if (this.text === "" || this.text === "null") return;
    this.callback?.(this.text);
    this.close();
  }
}
