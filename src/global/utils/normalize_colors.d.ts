declare module '@react-native/normalize-colors' {
  /** Parses any CSS colour React Native accepts into 0xRRGGBBAA, or null when it is not a colour. */
  function normalizeColor(color: unknown): number | null;
  export default normalizeColor;
}
