import { BaseController } from "../../../base";
import { getParams, pop } from "../../../router";
import { limitVisible, visibleLength } from "../../../util/visibleText";

export const NAME_MAX = 8;

/** The nickname cut to what the field keeps: 8 characters as a person counts them, and the backend's size bound. */
export const limitChars = (text: string) => limitVisible(text, NAME_MAX);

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
    return visibleLength(this.text, NAME_MAX);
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
