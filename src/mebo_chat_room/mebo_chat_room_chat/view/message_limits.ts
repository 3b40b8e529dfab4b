/** Longest message a user can type. */
export const MAX_MESSAGE_LENGTH = 300;
/** The message line grows to this many lines and scrolls beyond. */
export const MAX_VISIBLE_LINES = 3;
