// Media value types and option items shared by many entities.
import { entity, field, int, text, textForm, type Decoded } from "./codec";

const DimensionFields = {
  width: int,
  height: int,
};
/** The pixel size of an Avatar. */
export type Dimension = Decoded<typeof DimensionFields>;
export const Dimension = entity("Dimension", DimensionFields);

const AvatarFields = {
  url: text,
  vendor: text,
  mime: text,
  size: int,
  thumb_url: text,
  dimension: Dimension,
};
/** An image stored by the backend (avatar, page background, topic logo); views read `url`. */
export type Avatar = Decoded<typeof AvatarFields>;
export const Avatar = entity("Avatar", AvatarFields);

const AudioFields = {
  url: text,
  file: textForm,
  vendor: text,
  mime: text,
  playtime: int,
};
/** A voice clip: `url` to play, `playtime` in seconds; `file` is the file id as text ("null" when none). */
export type Audio = Decoded<typeof AudioFields>;
export const Audio = entity("Audio", AudioFields);

const PictureFields = {
  id: int,
  user_id: int,
  picture_url: text,
  due_date: text,
};
/** A timed decoration of a user: the avatar frame animation at `pictureUrl`. */
export type Picture = Decoded<typeof PictureFields>;
export const Picture = entity("Picture", PictureFields);

const ImagesFields = {
  // The stored file's id, from "file" or else "id"; written back under "file" only.
  file: field(int, { keys: ["file", "id"] }),
  size: text,
  mime: text,
  url: text,
};
/** A picture of a dynamic or a comment, and the element of the picture gallery. */
export type Images = Decoded<typeof ImagesFields>;
export const Images = entity("Images", ImagesFields);

const FaceImageFields = {
  save: text,
  show: text,
  img_url: text,
};
/** One album photo: `show` to display, `save` to send back when the album is saved. */
export type Face_image = Decoded<typeof FaceImageFields>;
export const Face_image = entity("Face_image", FaceImageFields);

const ChatTypeArrFields = {
  type: text,
  text: text,
};
/**
 * An option item (code and label). The profile's "chat_type_arr" and the compact user's tag lists use the same
 * keys, order and rules, so one class serves both.
 */
export type ChatTypeArr = Decoded<typeof ChatTypeArrFields>;
export const ChatTypeArr = entity("ChatTypeArr", ChatTypeArrFields);

const ItemUserAttributeFields = {
  type: textForm,
  text: text,
  desc: text,
};
/** One option of a profile attribute; `type` is the code as text ("3" for 3, "null" when none). */
export type ItemUserAttribute = Decoded<typeof ItemUserAttributeFields>;
export const ItemUserAttribute = entity("ItemUserAttribute", ItemUserAttributeFields);
