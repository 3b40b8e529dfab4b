/** One per generation setting of a Mebo, in the order the setup sliders show them. */
export enum MeboGenerationConfigType {
  maxOutputTokens = 'maxOutputTokens',
  temperature = 'temperature',
  topP = 'topP',
}
