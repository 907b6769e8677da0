import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Text } from "../../engine/display/Text";
import { Handler } from "../../engine/Handler";
import { Pool } from "../../engine/Pool";
import { Tween } from "../../engine/Tween";
import { PoolSignType } from "../../global/GlobalData";
import { MoneyManager } from "../player/MoneyManager";
import { sceneTimer } from "../scene/sceneClock";

// The burst of flying coins with falling shares of an amount, shared by eggs, the blue sunlight's merges and the
// black sunlight's taps.

const COIN_SIGN = "coin";
const COIN_MS = 400;
const STEP_MS = 50;
const TOP = 100000;

/** n labels: the share starts at 100% and loses a random part before each coin but the last. */
export function coinLabels(amount: bigint, n: number, rand: () => number = Math.random): string[] {
  const labels: string[] = [];
  let share = 100n;
  for (let i = 0; i < n; i++) {
    if (i < n - 1) share -= BigInt(Math.round(rand() * Number(share)));
    const shown = MoneyManager.getFoodShowStr((amount * share) / 100n);
    labels.push(`+${shown === "0" ? "1" : shown}`);
  }
  return labels;
}

export interface Burst {
  parent: Node;
  x: number;
  y: number;
  labels: readonly string[];
  /** Coins and labels go out only while this holds. */
  alive(): boolean;
  /** After the last coin has gone out. */
  done?(): void;
}

function takeText(): Text {
  const t = Pool.get(PoolSignType.TEXT, () => new Text());
  t.color = "#ffffff";
  t.fontSize = 24;
  t.bold = true;
  t.alpha = 1;
  return t;
}

function giveText(t: Text): void {
  t.removeSelf();
  Pool.put(PoolSignType.TEXT, t);
}

/** Throws the coins one every 50 ms in random free slots around (x, y), each followed by its label. */
export function coinBurst(b: Burst, rand: () => number = Math.random): void {
  const n = b.labels.length;
  const free = Array.from({ length: n }, (_, i) => i);
  let next = 0;
  const owner = {};
  const stop = () => sceneTimer().clear(owner, step);
  function step(): void {
    if (!b.alive() || next >= n) {
      stop();
      if (next >= n) b.done?.();
      return;
    }
    const slot = free.splice(Math.floor(rand() * free.length), 1)[0] ?? 0;
    const label = b.labels[next++];
    const angle = (2 * Math.PI * slot) / n + rand() * 30;
    const reach = 130 + rand() * 170;
    const coin = Pool.get(COIN_SIGN, () => new Sprite());
    coin.texture = MoneyManager.getMoneyIconByType(1);
    coin.size(40, 40);
    coin.pivot(24, 25);
    coin.zOrder = TOP;
    coin.alpha = 1;
    coin.pos(b.x + Math.sin(angle) * 20, b.y + Math.cos(angle) * 20);
    b.parent.addChild(coin);
    const out = { x: b.x + Math.sin(angle) * reach, y: b.y + Math.cos(angle) * reach };
    Tween.to(
      coin,
      out,
      COIN_MS,
      null,
      Handler.create(null, () => {
        if (b.alive()) {
          const t = takeText();
          t.text = label;
          t.pos(coin.x + 20, coin.y - 25);
          t.zOrder = TOP;
          b.parent.addChild(t);
          Tween.to(
            t,
            { y: t.y - 100 },
            COIN_MS,
            null,
            Handler.create(null, () => giveText(t)),
          );
        }
        Tween.to(
          coin,
          { y: coin.y - 100 },
          COIN_MS,
          null,
          Handler.create(null, () => {
            coin.removeSelf();
            Pool.put(COIN_SIGN, coin);
          }),
        );
      }),
    );
    if (next >= n) {
      stop();
      b.done?.();
    }
  }
  sceneTimer().loop(STEP_MS, owner, step);
  step();
}
