export { ByteBuffer } from "./ByteBuffer";
export { Int64, WideInt64 } from "./Int64";
export { MAX_DEPTH, MessagePack, MessagePackError, type MsgValue } from "./MessagePack";
