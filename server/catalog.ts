// The option lists the backend hands out: the onboarding choices and the profile attributes. The seed draws the
// demo users' answers from the same lists, and the profile update turns chosen codes into their labels here.

export interface Option {
  type: number;
  text: string;
  desc?: string;
}

/** Role options ("self_portrait"), also the expected-partner options ("target_sex"). */
export const ROLES: Option[] = [
  { type: 1, text: "T" },
  { type: 2, text: "P" },
  { type: 3, text: "H" },
  { type: 4, text: "Bi" },
  { type: 5, text: "不确定" },
];

/** Feeling options ("emotion"). */
export const EMOTIONS: Option[] = [
  { type: 1, text: "单身" },
  { type: 2, text: "恋爱中" },
  { type: 3, text: "暧昧中" },
  { type: 4, text: "保密" },
];

/** Self-label options ("chat_type"). */
export const LABELS: Option[] = [
  { type: 1, text: "温柔" },
  { type: 2, text: "可爱" },
  { type: 3, text: "御姐" },
  { type: 4, text: "文艺" },
  { type: 5, text: "运动" },
  { type: 6, text: "吃货" },
  { type: 7, text: "宅家" },
  { type: 8, text: "旅行" },
  { type: 9, text: "猫奴" },
  { type: 10, text: "音乐" },
  { type: 11, text: "学霸" },
  { type: 12, text: "夜猫子" },
];

/** Profile attributes of the profile editor, by the key of their option list. */
export const ATTRIBUTES = {
  circle_type: [
    { type: 1, text: "T", desc: "偏中性，喜欢照顾人" },
    { type: 2, text: "P", desc: "偏女性化，喜欢被照顾" },
    { type: 3, text: "H", desc: "可攻可受，随缘" },
    { type: 4, text: "Bi", desc: "男女都可以喜欢" },
  ],
  circle_time_type: [
    { type: 1, text: "一年以内" },
    { type: 2, text: "一到三年" },
    { type: 3, text: "三到五年" },
    { type: 4, text: "五年以上" },
  ],
  circle_relation_type: [
    { type: 1, text: "恋人" },
    { type: 2, text: "朋友" },
    { type: 3, text: "饭搭子" },
    { type: 4, text: "旅伴" },
    { type: 5, text: "知己" },
  ],
  circle_sex_type: [
    { type: 1, text: "拉拉" },
    { type: 2, text: "双性恋" },
    { type: 3, text: "探索中" },
  ],
  circle_me_tag: [
    { type: 1, text: "温柔" },
    { type: 2, text: "爱笑" },
    { type: 3, text: "独立" },
    { type: 4, text: "细心" },
    { type: 5, text: "慢热" },
    { type: 6, text: "话痨" },
    { type: 7, text: "靠谱" },
    { type: 8, text: "文静" },
  ],
  circle_play_tag: [
    { type: 1, text: "看展" },
    { type: 2, text: "徒步" },
    { type: 3, text: "桌游" },
    { type: 4, text: "烘焙" },
    { type: 5, text: "摄影" },
    { type: 6, text: "追剧" },
    { type: 7, text: "露营" },
    { type: 8, text: "瑜伽" },
  ],
  circle_refuse_tag: [
    { type: 1, text: "吸烟" },
    { type: 2, text: "冷暴力" },
    { type: 3, text: "不回消息" },
    { type: 4, text: "酗酒" },
    { type: 5, text: "脚踏两条船" },
  ],
} satisfies Record<string, Option[]>;

export function optionOf(list: readonly Option[], type: number): Option | undefined {
  return list.find((o) => o.type === type);
}

/** An option as `ItemUserAttribute` or `ChatTypeArr` JSON: the code as text. */
export function asItem(o: Option): { type: string; text: string; desc: string | null } {
  return { type: String(o.type), text: o.text, desc: o.desc ?? null };
}

/** An option as `SelfPortrait` JSON. */
export function asSelfPortrait(o: Option): { type: number; text: string } {
  return { type: o.type, text: o.text };
}
