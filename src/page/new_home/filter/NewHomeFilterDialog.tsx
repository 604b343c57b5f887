/*
 * Draws the filter sheet and passes its input to a controller that keeps the choices and the
 * parameter map. Sliders and chips hand their value or index to the controller together with the
 * circle types from the props, and the controller rewrites the map at once. Confirming sends that
 * map with the tab index, while the close button just pops the sheet.
 */
import type { ReactNode } from "react";
import { BaseDialog, Part } from "../../../base";
import type { TargetSex } from "../../../bean/chatSet";
import { pop } from "../../../router";
import { AppColors } from "../../../util/colors";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { SeekBar } from "../../../view/widget/custom_seekbar/seekbar/SeekBar";
import { NewHomeFilterController } from "./NewHomeFilterController";
import "./filter.css";

/**
 * The order of circleTypes matters: a chip's position is the index the controller uses to look up
 * the type to send. With an empty list the sheet shows no attribute chips and the map gets no
 * circle_type.
 */
export interface NewHomeFilterDialogProps {
  tabIndex: number;
  circleTypes: TargetSex[];
}

/** The filter sheet: distance, age and years in the circle, the circle attribute and the sex; defaults at every opening. */
export class NewHomeFilterDialog extends BaseDialog<NewHomeFilterController, NewHomeFilterDialogProps> {
  initController() {
    return new NewHomeFilterController();
  }
  /**
   * The controller's map starts empty and confirming sends it as it stands, so without this call a
   * sheet confirmed untouched would send no defaults.
   */
  override initView() {
    this.controller.setFilterMap(this.props.circleTypes);
  }

  /**
   * The slider starts (0, 18, 0) repeat the controller's initial values, and the maxima (100, 35,
   * 5) repeat the limits in its handlers, so both sides must change together. If the age slider
   * ended at 34, for example, its right end would store 34 instead of the 36 that means "more than
   * 35". The chip groups sit in Parts under the ids that the click handlers pass to update, and
   * their child functions read the selected index when they run.
   */
  initWidget() {
    const c = this.controller;
    const types = this.props.circleTypes;
    return (
      <div className="q-filter" data-testid="filter-sheet">
        <div className="q-filter-head">{loadAssetImgNew("筛选", undefined, undefined, { style: { width: "100%", height: 120, objectFit: "cover" } })}</div>
        <button type="button" className="q-filter-close q-tap" aria-label="关闭筛选" onClick={() => pop()}>
          {loadAssetImgNew("关闭白色", 10, 10)}
        </button>
        <div className="q-filter-panel">
          <Slider title="距离" min={0} max={100} start={0} ends={["0km", "∞"]} onChanged={(v) => c.onValueChangedDistance(v, types)} />
          <Slider title="年龄" min={18} max={35} start={18} ends={["18", "35+"]} onChanged={(v) => c.onValueChangedAge(v, types)} />
          <Slider title="入圈时间" min={0} max={5} start={0} ends={["0", "5+"]} onChanged={(v) => c.onValueChangedTime(v, types)} />
          <Section title="属性">
            <Part of={c} id={NewHomeFilterController.ATTRIBUTE}>
              {() => <Chips texts={types.map((t) => t.text ?? "")} selected={c.attributeIndex} onTap={(i) => c.clickAttributeIndex(i, types)} />}
            </Part>
          </Section>
          <Section title="性别">
            <Part of={c} id={NewHomeFilterController.SEX}>
              {() => <Chips texts={[...c.sexOptions]} selected={c.sexIndex} onTap={(i) => c.clickSexIndex(i, types)} />}
            </Part>
          </Section>
          <button type="button" className="q-filter-sure q-tap" onClick={() => c.clickSureBtn(this.props.tabIndex)}>
            确认筛选
          </button>
        </div>
      </div>
    );
  }
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="q-filter-section" aria-label={title}>
      <div className="q-filter-title">{title}</div>
      {children}
    </section>
  );
}

/**
 * The bar gets the start value, not the stored one, because the two differ in scale: a distance of
 * 99.9 is stored as 99000. Raw values, fractions included, go to onChanged, and the controller
 * cuts them to whole numbers.
 */
function Slider(props: { title: string; min: number; max: number; start: number; ends: [string, string]; onChanged: (value: number) => void }) {
  return (
    <Section title={props.title}>
      <div className="q-filter-slider" data-testid={`slider-${props.title}`}>
        <span className="q-filter-end">{props.ends[0]}</span>
        <div className="q-filter-bar">
          <SeekBar
            min={props.min}
            max={props.max}
            value={props.start}
            backgroundColor={AppColors.color_F3F3F3}
            progressColor={AppColors.color_F7A8C1}
            indicatorColor={AppColors.color_F7A8C1}
            bubbleColor={AppColors.color_2e2e2e}
            bubbleTextColor={AppColors.color_ffffff}
            onValueChanged={(v) => props.onChanged(v.value)}
          />
        </div>
        <span className="q-filter-end">{props.ends[1]}</span>
      </div>
    </Section>
  );
}

/**
 * Selection is by position, so two options with the same text stay distinct. A tap on the selected
 * chip is reported as well; the controller is what ignores it.
 */
function Chips({ texts, selected, onTap }: { texts: string[]; selected: number; onTap: (i: number) => void }) {
  return (
    <div className="q-filter-chips" role="radiogroup">
      {texts.map((t, i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={i === selected}
          className="q-filter-chip q-tap"
          style={{ background: i === selected ? AppColors.color_F7A8C1 : AppColors.color_F3F3F3, color: i === selected ? AppColors.color_ffffff : AppColors.color_2e2e2e }}
          onClick={() => onTap(i)}
        >
          {t}
        </button>
      ))}
    </div>
  );
}
