import { $ } from "../../core/Language";

const QUEUE_STATES = new Map<number, string>([
  [0, "等待客户端发起验证信息"],
  [1, "帐号验证中"],
  [2, "角色验证中"],
  [3, "分配游戏服务器中"],
]);

const REFUSALS = new Map<number, string>([
  [152, "拒绝重复注册"],
  [153, "该角色名已经被占用"],
  [154, "正在处理你的注册请求，请稍候"],
  [155, "该服玩家数量已达到上限，请选择其他服务器"],
  [156, "你的名字包含屏蔽词"],
]);

/** The text of a login queue state; unknown states give "". */
export function queueStateText(state: number): string {
  const t = QUEUE_STATES.get(state);
  return t === undefined ? "" : $(t);
}

/** The text of a refused login: a known reason, else "error:" and the code. */
export function refusalText(code: number): string {
  const t = REFUSALS.get(code);
  return t === undefined ? `error:${code}` : $(t);
}

/** Splits "host:port" at its last colon; the port is decimal. */
export function splitAddress(addr: string | null): { host: string; port: number } | null {
  if (!addr) return null;
  const i = addr.lastIndexOf(":");
  if (i <= 0) return null;
  const port = Number.parseInt(addr.slice(i + 1), 10);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) return null;
  return { host: addr.slice(0, i), port };
}
