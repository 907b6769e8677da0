export * from "../generated/vo";
export type { Templete, VoClass } from "./Templete";
