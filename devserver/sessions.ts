// The three kinds of connection on the one WebSocket port, told apart by the first packet's id:
// 201 opens a login-server session, 205 a game-server session, 801 or 803 a public-server session.

import { Protocol } from "../src/protocol/Protocol";
import type { Settings } from "./config";
import type { Features, Game, Player } from "./features/registry";
import { BadField, int, list, optText, text } from "./fields";
import { accountInfo, properties, ranking, roleBase } from "./messages";
import { checkSign } from "./sign";
import type { Wire } from "./wire";
import { type Account, ERR, LOGIN_ERR, nameErrorCode, nameProblem, type Role, type World } from "./world";

/** What a session needs of its socket. */
export interface Link {
  send(bytes: Uint8Array): void;
  close(): void;
  /** Host and port that this client reached the server at, joined by ":". */
  readonly address: string;
  /** Short label for log lines. */
  readonly label: string;
}

/**
 * Sessions use this common state to find each other: a GameSession puts itself in `online` once
 * its token is accepted and takes itself out when it leaves.
 */
export interface Shared {
  world: World;
  settings: Settings;
  wire: Wire;
  features: Features;
  /** Open game sessions by pid (one per player; a newer login replaces an older one). */
  online: Map<number, GameSession>;
  game: Game;
}

export type Kind = "login" | "game" | "public";

/**
 * Only opening messages are recognised. C2M_CREATE_ROLE gives null, for instance, since it has
 * meaning only inside a game session that is already open.
 */
export function kindOf(id: number): Kind | null {
  if (id === Protocol.C2A_LOGIN_REQ) return "login";
  if (id === Protocol.C2M_MTOKEN) return "game";
  if (id === Protocol.C2W_ACCOUNT_NAME_REQ || id === Protocol.C2W_RANK_REQ) return "public";
  return null;
}

/**
 * A null `fields` means the body could not be read and `problem` says why; the id is still valid,
 * so a reply can name the message it answers.
 */
export interface Session {
  receive(id: number, fields: unknown[] | null, problem: string): void;
  closed(): void;
}

abstract class Base implements Session {
  constructor(
    protected readonly shared: Shared,
    protected readonly link: Link,
  ) {}

  protected send(id: number, fields: unknown[]): void {
    this.link.send(this.shared.wire.encode(id, fields));
  }

  protected log(line: string): void {
    this.shared.settings.log(`${this.link.label} ${line}`);
  }

  abstract receive(id: number, fields: unknown[] | null, problem: string): void;

  /**
   * Does nothing by default, because login and public sessions leave nothing in the shared state
   * to release.
   */
  closed(): void {}
}

export class LoginSession extends Base {
  private done = false;

  receive(id: number, fields: unknown[] | null, problem: string): void {
    if (id !== Protocol.C2A_LOGIN_REQ) {
      this.log(`login server ignores message ${id}`);
      return;
    }
    if (this.done) {
      this.log("login server ignores a repeated login request");
      return;
    }
    // Set before the request is checked, so a malformed or refused login also uses up the
    // connection's one attempt.
    this.done = true;
    if (!fields) {
      this.log(`malformed login request: ${problem}`);
      this.send(Protocol.A2C_LOGIN_FAIL, [LOGIN_ERR.BAD_REQUEST]);
      return;
    }
    const { world, settings } = this.shared;
    let openid: string;
    let time: number;
    let sign: string;
    try {
      openid = text(fields, 0, 64);
      // The values of fields 1 and 2 are not kept; the calls can only turn the request down by
      // throwing.
      optText(fields, 1, 4096);
      optText(fields, 2, 4096);
      // an integer on the wire, as the backend gave it; decimal text is refused
      time = int(fields, 3, 0);
      sign = optText(fields, 4, 256);
    } catch (err) {
      this.log(`bad login request: ${(err as Error).message}`);
      this.send(Protocol.A2C_LOGIN_FAIL, [LOGIN_ERR.BAD_REQUEST]);
      return;
    }
    this.send(Protocol.A2C_QUEUING, [1, 0]);
    // The clock runs in milliseconds but the sign's time is in seconds. With now = 1000000 and
    // signMaxAge = 300, times from 999700 to 1000060 pass the age check, as checkSign allows 60
    // seconds ahead.
    const nowSeconds = Math.floor(world.now() / 1000);
    if (!openid || !checkSign(settings.secret, openid, time, sign, nowSeconds, settings.signMaxAge)) {
      this.log("login refused: the sign does not match the account and time");
      this.send(Protocol.A2C_LOGIN_FAIL, [LOGIN_ERR.REFUSED]);
      return;
    }
    // Comes after the sign check, so a refused login leaves no new account behind.
    const acc = world.ensure(openid);
    this.send(Protocol.A2C_QUEUING, [2, 0]);
    this.send(Protocol.A2C_QUEUING, [3, 0]);
    const mtoken = world.issueMtoken(acc.pid, settings.mtokenMaxAge);
    this.log(`login server: pid ${acc.pid} goes to the game server`);
    // The game and public servers share this port, so both address fields carry the one the client
    // already used.
    this.send(Protocol.A2C_LOGIN_SUCC, [acc.pid, mtoken, this.link.address, this.link.address]);
  }
}

/**
 * Moves from "token" to "play", by way of "naming" if the account has no role yet. "refused" is
 * final: it follows a failed token and also the end of a session.
 */
type GameState = "token" | "refused" | "naming" | "play";

export class GameSession extends Base {
  private state: GameState = "token";
  private acc: Account | null = null;
  private player: Player | null = null;

  get pid(): number {
    return this.acc?.pid ?? 0;
  }

  /** Sends a message on this connection; used for pushes to the player. */
  push(id: number, fields: unknown[]): void {
    this.send(id, fields);
  }

  /** Ends this session because the same player logged in on another connection. */
  replaced(): void {
    // Logged before leave(), which clears the account and would make `pid` read 0.
    this.log(`pid ${this.pid} logged in elsewhere; closing this connection`);
    this.leave();
    this.link.close();
  }

  private fail(op: number, error: number): void {
    this.send(Protocol.S2C_ERROR, [op, error, 1, []]);
  }

  receive(id: number, fields: unknown[] | null, problem: string): void {
    // The order of these branches matters. While naming, only a create-role message is acted on;
    // others wait in `held` up to HELD_MAX, and those beyond that get an error at once.
    if (this.state === "refused") this.log(`ignores message ${id} after a refused login`);
    else if (this.state === "play") this.request(id, fields, problem);
    else if (this.state === "token" && id === Protocol.C2M_MTOKEN) this.token(fields);
    else if (this.state === "naming" && id === Protocol.C2M_CREATE_ROLE) this.name(fields, problem);
    else if (this.state === "naming" && this.held.length < HELD_MAX) this.held.push([id, fields, problem]);
    else this.outOfOrder(id);
  }

  /** Play requests that arrived while the role was being named (the client asks for some state at login). */
  private readonly held: [number, unknown[] | null, string][] = [];

  private outOfOrder(id: number): void {
    this.log(`message ${id} out of order in state ${this.state}`);
    this.fail(id, ERR.BAD_REQUEST);
  }

  private token(fields: unknown[] | null): void {
    const { world, settings, online } = this.shared;
    let acc: Account | null = null;
    if (fields) {
      try {
        // A match spends the token, so a reconnecting client needs a fresh login. Fields that
        // int() rejects end up the same way as a wrong token.
        acc = world.useMtoken(int(fields, 0), int(fields, 1));
      } catch {
        acc = null;
      }
    }
    if (!acc) {
      this.state = "refused";
      this.log("game login refused: unknown pid or wrong mtoken");
      this.send(Protocol.M2C_LOGIN_FAIL, [LOGIN_ERR.REFUSED]);
      return;
    }
    // The older session must leave before this one registers, so that its departure hooks run
    // first and the count goes 1, 0, 1 instead of reaching 2.
    online.get(acc.pid)?.replaced();
    this.acc = acc;
    acc.online++;
    online.set(acc.pid, this);
    this.log(`game login: pid ${acc.pid}`);
    this.send(Protocol.M2C_LOGIN_SUCC, [this.shared.wire.time64(world.now()), settings.zone, settings.gmsetting]);
    if (acc.role) {
      this.startPlay(acc, acc.role);
      return;
    }
    this.state = "naming";
    this.send(Protocol.M2C_CREATE_ROLE, [0]);
  }

  private name(fields: unknown[] | null, problem: string): void {
    // The cast holds because "naming" is entered only after token() has set the account, and
    // leave() changes the state when it clears it.
    const acc = this.acc as Account;
    const name = fields ? fields[0] : undefined;
    const why = fields ? nameProblem(name) : problem;
    if (why !== null) {
      this.log(`role name refused: ${why}`);
      // The state stays "naming", so the client can send another name on the same connection.
      this.send(Protocol.M2C_CREATE_ROLE, [nameErrorCode(why)]);
      return;
    }
    const { world } = this.shared;
    const role = world.createRole(acc, name as string);
    world.welcome(acc);
    this.log(`pid ${acc.pid} created a role`);
    this.startPlay(acc, role);
  }

  private startPlay(acc: Account, role: Role): void {
    const { world } = this.shared;
    this.state = "play";
    this.player = {
      acc,
      role,
      send: (id, fields) => this.send(id, fields),
      fail: (op, error) => this.fail(op, error),
      ok: (op) => this.send(Protocol.S2C_ERROR, [op, 0, 0, []]),
    };
    // Role and properties go out before the feature hooks and held requests run, so whatever those
    // send arrives after the base state.
    this.send(Protocol.M2C_ROLE_BASE, roleBase(world, acc));
    this.send(Protocol.M2C_PROPERTY_UPDATE, properties(world, role));
    for (const enter of this.shared.features.entered) enter(this.shared.game, this.player);
    // Requests the client sent while its role was being named are answered now that it has one.
    const held = this.held.splice(0);
    // Replayed in arrival order through the normal path, so a second token message held during
    // naming is answered as out of order here.
    for (const [id, fields, problem] of held) this.request(id, fields, problem);
  }

  private request(id: number, fields: unknown[] | null, problem: string): void {
    if (id === Protocol.C2M_MTOKEN || id === Protocol.C2M_CREATE_ROLE) {
      this.outOfOrder(id);
      return;
    }
    const handler = this.shared.features.get(id);
    // Checked before the body, so an unknown message is only logged, even when malformed, and gets
    // no error reply.
    if (!handler) {
      this.log(`no rule for message ${id}; ignored`);
      return;
    }
    if (!fields) {
      this.log(`malformed message ${id}: ${problem}`);
      this.fail(id, ERR.BAD_REQUEST);
      return;
    }
    try {
      handler(this.shared.game, this.player as Player, fields);
    } catch (err) {
      // BadField marks input a rule turned down, so its message is enough; other errors are logged
      // with their stack. Either way the client gets BAD_REQUEST and the session stays open.
      if (!(err instanceof BadField)) this.log(`rule for message ${id} failed: ${(err as Error).stack ?? err}`);
      else this.log(`message ${id} refused: ${err.message}`);
      this.fail(id, ERR.BAD_REQUEST);
    }
  }

  private leave(): void {
    const acc = this.acc;
    // Makes a second call harmless: after replaced() closes the link, closed() finds no account
    // and does not lower the count again.
    if (!acc) return;
    const player = this.player;
    this.player = null;
    if (player) for (const leave of this.shared.features.left) leave(this.shared.game, player);
    // Removes only this session's own entry; one belonging to another session stays.
    if (this.shared.online.get(acc.pid) === this) this.shared.online.delete(acc.pid);
    acc.online = Math.max(0, acc.online - 1);
    this.acc = null;
    this.state = "refused";
  }

  override closed(): void {
    this.leave();
  }
}

const PID_ASK_MAX = 500;
/** Requests held while a role is being named. */
const HELD_MAX = 32;

/**
 * Keeps nothing between messages and needs no login, so requests may come in any order and number.
 */
export class PublicSession extends Base {
  receive(id: number, fields: unknown[] | null, problem: string): void {
    const { world } = this.shared;
    if (id === Protocol.C2W_ACCOUNT_NAME_REQ) {
      // Stays empty when the request is bad, so the client still gets a reply, with an empty list.
      let records: unknown[][] = [];
      try {
        if (!fields) throw new BadField(problem);
        records = list(fields, 0, PID_ASK_MAX);
      } catch (err) {
        this.log(`bad account-name request: ${(err as Error).message}`);
      }
      // Takes the first value of each record and drops non-integers, so the reply can be shorter
      // than the request: [[10001], ["x"], [1.5]] asks for 10001 alone.
      const pids = records.map((r) => r[0]).filter((p): p is number => typeof p === "number" && Number.isInteger(p));
      this.send(Protocol.W2C_ACCOUNT_NAME_REP, [pids.map((pid) => accountInfo(world, pid))]);
      return;
    }
    if (id === Protocol.C2W_RANK_REQ) {
      // Declared outside the try so that the failure reply can echo it: type 3 is answered with
      // [3, []], but an unreadable body or bad pid with [0, []].
      let type = 0;
      let pid = 0;
      try {
        if (!fields) throw new BadField(problem);
        pid = int(fields, 0);
        type = int(fields, 1);
        if (type !== 1 && type !== 2) throw new BadField(`no ranking of type ${type}`);
      } catch (err) {
        this.log(`bad ranking request: ${(err as Error).message}`);
        this.send(Protocol.W2C_RANK_REP, [type, []]);
        return;
      }
      this.send(Protocol.W2C_RANK_REP, [type, ranking(world, type, pid)]);
      return;
    }
    this.log(`public server ignores message ${id}`);
  }
}
