import { EventDispatcher } from "../../engine/EventDispatcher";

/** Base of the feature models that need an own dispatcher; models notify through the global bus. */
export class BaseModel extends EventDispatcher {}
