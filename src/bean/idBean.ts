// A small reply with an identifier, a flag and a message. The backend client builds it directly from the decoded
// reply when the requested type is "idBean"; the factory has no row for it.
import { bool, entity, int, text, type Decoded } from "./codec";

const idBeanFields = {
  id: int,
  status: bool,
  message: text,
};
export type idBean = Decoded<typeof idBeanFields>;
export const idBean = entity("idBean", idBeanFields, { order: ["id", "message", "status"] });
