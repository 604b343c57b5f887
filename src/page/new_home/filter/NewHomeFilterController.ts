import { BaseController } from "../../../base";
import type { TargetSex } from "../../../bean/chatSet";
import { EventBusBean, EventCode } from "../../../eventbus";
import { pop } from "../../../router";

/** The sex chips in order, and what each sends as "target_sex". */
export const SEX_OPTIONS = ["男", "女", "都可以"] as const;
const TARGET_SEX = ["1", "2", "0"] as const;

/** A slider's value as stored: whole numbers; the right end stands for "more than" and stores one past it. */
export function sliderValue(value: number, max: number, scale = 1): number {
  const whole = Math.trunc(value);
  return (whole < max ? whole : max + 1) * scale;
}

/** The filter sheet: its choices and the parameter map they mean, always written whole. A fresh one per opening. */
export class NewHomeFilterController extends BaseController {
  static readonly ATTRIBUTE = "attribute";
  static readonly SEX = "sex";

  attributeIndex = 0;
  sexIndex = 1;
  distanceValue = 0;
  ageValue = 18;
  circleTimeValue = 0;
  readonly sexOptions = SEX_OPTIONS;
  filterMap: Record<string, string> = {};

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  onValueChangedDistance(value: number, circleTypes: readonly TargetSex[]): void {
    this.distanceValue = sliderValue(value, 100, 1000);
    this.setFilterMap(circleTypes);
  }

  onValueChangedAge(value: number, circleTypes: readonly TargetSex[]): void {
    this.ageValue = sliderValue(value, 35);
    this.setFilterMap(circleTypes);
  }

  onValueChangedTime(value: number, circleTypes: readonly TargetSex[]): void {
    this.circleTimeValue = sliderValue(value, 5);
    this.setFilterMap(circleTypes);
  }

  clickAttributeIndex(index: number, circleTypes: readonly TargetSex[]): void {
    if (index === this.attributeIndex) return;
    this.attributeIndex = index;
    this.setFilterMap(circleTypes);
    this.update([NewHomeFilterController.ATTRIBUTE]);
  }

  clickSexIndex(index: number, circleTypes: readonly TargetSex[]): void {
    if (index === this.sexIndex) return;
    this.sexIndex = index;
    this.setFilterMap(circleTypes);
    this.update([NewHomeFilterController.SEX]);
  }

  setFilterMap(circleTypes: readonly TargetSex[]): void {
    this.filterMap.target_sex = TARGET_SEX[this.sexIndex];
    if (circleTypes.length > 0) this.filterMap.circle_type = circleTypes[this.attributeIndex]?.type ?? "";
    this.filterMap.distance = String(this.distanceValue);
    this.filterMap.age = String(this.ageValue);
    this.filterMap.circle_time_type = String(this.circleTimeValue);
  }

  /** Closes the sheet, then hands the map to the deck of the tab that was open. */
  clickSureBtn(tabIndex: number): void {
    pop();
    new EventBusBean({ type: EventCode.HOME_FILTER_CHANGED, num: tabIndex, data: this.filterMap }).send();
  }
}
