// The server data model: entities, their codec, the factory and the JSON entry point.
export * from "./json";
export * from "./codec";
export * from "./EntityFactory";
export * from "./BaseEntity";
export * from "./BaseListEntity";
export * from "./StatusCodeMsgBean";
export * from "./idBean";
export * from "./media";
export * from "./UserInfoBean";
export * from "./User";
export * from "./loginResults";
export * from "./pageValues";
export * from "./wallet";
