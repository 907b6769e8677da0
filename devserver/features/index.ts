// Every feature's game rules; a feature adds its module here.
import { advertFeature } from "./advert";
import { boxFeature } from "./boxes";
import { chatFeature } from "./chat";
import { classroomFeature } from "./classroom";
import { funcOpenFeature } from "./funcopen";
import { gm } from "./gm";
import { guideFeature } from "./guide";
import { houseFeature } from "./house";
import { illustratedFeature } from "./illustrated";
import { invitedBy } from "./invitedby";
import { livingFeature } from "./living";
import { lotteryFeature } from "./lottery";
import { mailFeature } from "./mail";
import { noticeFeature, seedDemoNotices } from "./notice";
import { pigeonFeature } from "./pigeon";
import { raidFeature } from "./raid";
import { recruitFeature } from "./recruit";
import type { Feature } from "./registry";
import { revengeFeature } from "./revenge";
import { sceneFeature } from "./scene";
import { socialFeature } from "./social";
import { totemFeature } from "./totem";
import { visitFeature } from "./visit";

/**
 * Collects the feature objects the dev server can install, in one read-only list. Some entries are
 * ready-made values, while those written with a call are built as this module loads. So
 * livingFeature() and lotteryFeature() read their tables at import time through their default
 * arguments, and DEVSERVER_ENERGY_SECONDS must be set before that. A table edited later does not
 * reach a feature already built. noticeFeature is the one entry given an argument,
 * seedDemoNotices.
 */
export const FEATURES: readonly Feature[] = [
  invitedBy,
  sceneFeature(),
  gm,
  guideFeature,
  houseFeature,
  totemFeature(),
  funcOpenFeature,
  livingFeature(),
  lotteryFeature(),
  recruitFeature(),
  advertFeature,
  chatFeature,
  mailFeature,
  socialFeature(),
  boxFeature(),
  noticeFeature(seedDemoNotices),
  raidFeature(),
  revengeFeature(),
  classroomFeature(),
  illustratedFeature(),
  visitFeature(),
  pigeonFeature(),
];
