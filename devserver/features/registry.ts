// The table of game-server request handlers; each feature module registers its own ids here.
import type { Account, Role, World } from "../world";

/** The player whose connection sent a request, already logged in and with a role. */
export interface Player {
  readonly acc: Account;
  readonly role: Role;
  /** Sends one message to this player. */
  send(id: number, fields: unknown[]): void;
  /** S2C_ERROR for the request `op` with a failure code of the error table. */
  fail(op: number, error: number): void;
  /** S2C_ERROR reporting success of the request `op`. */
  ok(op: number): void;
}

export interface Game {
  readonly world: World;
  /** The server says it is a debug server at game login (gmsetting 1): GM commands are answered. */
  readonly debug: boolean;
  /** New players get the demo greetings and mails. */
  readonly demo?: boolean;
  /** Hours east of UTC of the server's day (8 when not given). */
  readonly zone?: number;
  log(line: string): void;
  /** Sends one message to a player's open game connection; false when the player is offline. */
  push(pid: number, id: number, fields: unknown[]): boolean;
  /** The M2C_ROLE_BASE fields of an account. */
  roleBase(acc: Account): unknown[];
  /** The M2C_PROPERTY_UPDATE fields: the given number properties, and coins with coins per second. */
  properties(role: Role, uintIds?: number[]): unknown[];
}

/**
 * A request handler. It validates its fields with the readers of ../fields (a BadField thrown there is answered
 * with S2C_ERROR), changes state only after every check has passed, and answers with the paired reply.
 */
export type Handler = (game: Game, player: Player, fields: unknown[]) => void;

/** Run when a player enters play, after the role base and properties: a feature's own login pushes. */
export type EnterHandler = (game: Game, player: Player) => void;

/** Run when a player's game connection that entered play closes or is replaced. */
export type LeaveHandler = (game: Game, player: Player) => void;

export interface Feature {
  name: string;
  install(features: Features): void;
}

export class Features {
  private readonly handlers = new Map<number, { feature: string; handler: Handler }>();
  private installing = "";
  private readonly entering: EnterHandler[] = [];
  private readonly leaving: LeaveHandler[] = [];

  install(list: readonly Feature[]): this {
    for (const feature of list) {
      this.installing = feature.name;
      feature.install(this);
    }
    this.installing = "";
    return this;
  }

  on(id: number, handler: Handler): void {
    const held = this.handlers.get(id);
    if (held) throw new Error(`request ${id} is handled by both ${held.feature} and ${this.installing || "?"}`);
    this.handlers.set(id, { feature: this.installing, handler });
  }

  /** Adds a push sent to every player entering play. */
  onEnter(handler: EnterHandler): void {
    this.entering.push(handler);
  }

  get entered(): readonly EnterHandler[] {
    return this.entering;
  }

  /** Adds a rule run when a player in play leaves. */
  onLeave(handler: LeaveHandler): void {
    this.leaving.push(handler);
  }

  get left(): readonly LeaveHandler[] {
    return this.leaving;
  }

  get(id: number): Handler | undefined {
    return this.handlers.get(id)?.handler;
  }
}
