export { Controller } from "./Controller";
export { ControllerRegistry, registry, type OwnerId } from "./registry";
export { Observable } from "./Observable";
export { Part, Obx } from "./Part";
export { afterNextFrame } from "./afterFrame";
