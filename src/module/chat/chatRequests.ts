import { Net } from "../../core/Net";
import { Protocol } from "../../protocol/Protocol";

/** A new line to a partner; it shows once the server pushes it back as an own line. */
export function sendChat(pid: number, text: string): void {
  Net.send(Protocol.C2M_CHAT_REQ, [pid, text]);
}

/** The partner's lines up to this time are read. */
export function sendChatRead(time: number, pid: number): void {
  Net.send(Protocol.C2M_CHAT_READ, [time, pid]);
}
