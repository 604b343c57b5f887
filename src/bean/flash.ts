// Flash-flirt, product and order, home-notice and review entities.
import { asFactoryElement, entity, field, int, list, map, text, textForm, type Decoded } from "./codec";
import { Feed } from "./feed";
import { IntimacyNoticeBean } from "./notice";
import { TopicBean } from "./topic";
import { User } from "./User";

const PortraitFields = {
  type: int,
  text: text,
};
/** One option of the "portrait" or "age" list. */
export type Portrait = Decoded<typeof PortraitFields>;
export const Portrait = entity("Portrait", PortraitFields);

const LoveBeanFields = {
  people: int,
  num: int,
};
export type LoveBean = Decoded<typeof LoveBeanFields>;
export const LoveBean = entity("LoveBean", LoveBeanFields);

const PeopleFields = {
  num: int,
};
export type People = Decoded<typeof PeopleFields>;
export const People = entity("People", PeopleFields);

const SendFlashPropertiesBeanFields = {
  add_num: textForm,
  portrait: list(Portrait),
  age: list(Portrait),
  love_bean: list(LoveBean),
  gold_bean: list(LoveBean),
  people: list(People),
};
/** The options offered when a flash flirt is sent. */
export type SendFlashPropertiesBean = Decoded<typeof SendFlashPropertiesBeanFields>;
export const SendFlashPropertiesBean = entity("SendFlashPropertiesBean", SendFlashPropertiesBeanFields);

const MyFlashFlirtBeanFields = {
  id: int,
  user_id: int,
  title: text,
  people_num: int,
  surplus_num: int,
  user: User,
};
/** A short flash-flirt post. */
export type MyFlashFlirtBean = Decoded<typeof MyFlashFlirtBeanFields>;
export const MyFlashFlirtBean = entity("MyFlashFlirtBean", MyFlashFlirtBeanFields);

const FlashFlirtFateRecordBeanFields = {
  id: int,
  if_join: int,
  user: User,
};
export type FlashFlirtFateRecordBean = Decoded<typeof FlashFlirtFateRecordBeanFields>;
export const FlashFlirtFateRecordBean = entity("FlashFlirtFateRecordBean", FlashFlirtFateRecordBeanFields);

const HomeAuthShuffModelFields = {
  list: list(text),
  total: int,
};
/** A counted list of texts. */
export type HomeAuthShuffModel = Decoded<typeof HomeAuthShuffModelFields>;
export const HomeAuthShuffModel = entity("HomeAuthShuffModel", HomeAuthShuffModelFields, { order: ["total", "list"] });

const HomeAuthPayBeanFields = {
  product_id: text,
  name: text,
  amount: text,
  apple_id: text,
};
/** A product; `amount` is a text here. */
export type HomeAuthPayBean = Decoded<typeof HomeAuthPayBeanFields>;
export const HomeAuthPayBean = entity("HomeAuthPayBean", HomeAuthPayBeanFields);

const HomeAuthOneStepOrderBeanFields = {
  product_id: text,
  id: int,
};
export type HomeAuthOneStepOrderBean = Decoded<typeof HomeAuthOneStepOrderBeanFields>;
export const HomeAuthOneStepOrderBean = entity("HomeAuthOneStepOrderBean", HomeAuthOneStepOrderBeanFields);

const HomeAuthOneStepBeanFields = {
  type: int,
  message: text,
  order: HomeAuthOneStepOrderBean,
};
export type HomeAuthOneStepBean = Decoded<typeof HomeAuthOneStepBeanFields>;
export const HomeAuthOneStepBean = entity("HomeAuthOneStepBean", HomeAuthOneStepBeanFields);

const RelationFields = {
  user_id: int,
  target_id: int,
  rela_user_name: text,
  rela_target_name: text,
};
/** The relation named in a home notice. */
export type Relation = Decoded<typeof RelationFields>;
export const Relation = entity("Relation", RelationFields);

const HomeNoticeBeanFields = {
  id: int,
  if_type: int,
  user_id: int,
  target_id: int,
  num: int,
  about_id: int,
  gift_title: text,
  relation: Relation,
  user: User,
  target: User,
};
/** A notice between two users that names a gift and a relation. */
export type HomeNoticeBean = Decoded<typeof HomeNoticeBeanFields>;
export const HomeNoticeBean = entity("HomeNoticeBean", HomeNoticeBeanFields, {
  order: ["id", "if_type", "user_id", "target_id", "num", "gift_title", "about_id", "relation", "user", "target"],
});

const FaceBeanFields = {
  user_id: int,
  image: text,
  user: User,
};
/** A face picture awaiting review. */
export type FaceBean = Decoded<typeof FaceBeanFields>;
export const FaceBean = entity("FaceBean", FaceBeanFields);

const ReportBeanFields = {
  id: int,
  reportable_id: int,
  evidence: text,
  created_at: text,
  level: int,
  mark: text,
  reason: text,
  reportable: map,
  reportable_type: text,
  status: int,
  subject: text,
  target: User,
  user: User,
};
/** A report about an item and two users. */
export type ReportBean = Decoded<typeof ReportBeanFields>;
export const ReportBean = entity("ReportBean", ReportBeanFields);

// The review bundle builds its elements as the factory does and writes nothing back.
const reviewList = <V>(codec: Parameters<typeof asFactoryElement<V>>[0]) =>
  field(list(asFactoryElement(codec)), { write: "never" });

const AuditAllBeanFields = {
  feeds: reviewList(Feed),
  single: reviewList(MyFlashFlirtBean),
  relation: reviewList(IntimacyNoticeBean),
  face: reviewList(FaceBean),
  topic: reviewList(TopicBean),
};
/** The items awaiting review, by kind; its toJson is the empty object. */
export type AuditAllBean = Decoded<typeof AuditAllBeanFields>;
export const AuditAllBean = entity("AuditAllBean", AuditAllBeanFields);
