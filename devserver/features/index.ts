// Every feature's game rules; a feature adds its module here.
import { gm } from "./gm";
import { invitedBy } from "./invitedby";
import type { Feature } from "./registry";
import { sceneFeature } from "./scene";

export const FEATURES: readonly Feature[] = [invitedBy, sceneFeature(), gm];
