/** The first word of the console message with which a start-up page reports its first drawn frame. */
export const DRAWN_MESSAGE = "__drawn";
