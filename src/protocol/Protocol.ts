export { MESSAGE_NAMES, Protocol } from "./generated/Protocol";
