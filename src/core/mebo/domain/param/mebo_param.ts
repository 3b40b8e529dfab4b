import { ValueObject } from '@/src/base/value_object';
/** A Mebo's values as the create-room and update-Mebo services receive them. */
export class MeboParam extends ValueObject {
  readonly name: string;
  readonly languageCode: string;
  readonly attributesBackstory: string;
  readonly attributesMotivation: string;
  readonly attributesPersonality: string;
  readonly attributesAppearance: string;
  readonly attributesRelationship: string;
  readonly attributesSpeechStyle: string;
  readonly attributesEtc: string;
  readonly generationConfigMaxOutputTokens: number;
  readonly generationConfigTemperature: number;
  readonly generationConfigTopP: number;

  constructor(props: {
    name: string;
    languageCode: string;
    attributesBackstory: string;
    attributesMotivation: string;
    attributesPersonality: string;
    attributesAppearance: string;
    attributesRelationship: string;
    attributesSpeechStyle: string;
    attributesEtc: string;
    generationConfigMaxOutputTokens: number;
    generationConfigTemperature: number;
    generationConfigTopP: number;
  }) {
    super();
    if (!Number.isInteger(props.generationConfigMaxOutputTokens)) {
      throw new RangeError(
        `maxOutputTokens must be an integer, got ${props.generationConfigMaxOutputTokens}`,
      );
    }
    this.name = props.name;
    this.languageCode = props.languageCode;
    this.attributesBackstory = props.attributesBackstory;
    this.attributesMotivation = props.attributesMotivation;
    this.attributesPersonality = props.attributesPersonality;
    this.attributesAppearance = props.attributesAppearance;
    this.attributesRelationship = props.attributesRelationship;
    this.attributesSpeechStyle = props.attributesSpeechStyle;
    this.attributesEtc = props.attributesEtc;
    this.generationConfigMaxOutputTokens = props.generationConfigMaxOutputTokens;
    this.generationConfigTemperature = props.generationConfigTemperature;
    this.generationConfigTopP = props.generationConfigTopP;
    Object.freeze(this);
  }
}
