export * from "../generated/vo";
export type { VoClass } from "./Templete";
