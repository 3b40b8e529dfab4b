/** The longest Mebo name the setup form takes, in UTF-16 code units as text fields count. */
export const MEBO_NAME_MAX_LENGTH = 20;
/** The longest attribute text the setup form takes. */
export const MEBO_ATTRIBUTE_MAX_LENGTH = 1000;
