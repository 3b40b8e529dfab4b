/**
 * The model request shapes in their wire form: the app builds them, the local cloud's model service reads them
 * and forwards them to a provider unchanged. Pure types only.
 */

export type ContentRole = 'user' | 'model' | 'system';

export interface TextPart {
  readonly text: string;
}

export interface Content {
  readonly role: ContentRole;
  readonly parts: readonly TextPart[];
}

/** A response schema in the model service's wire form (types in upper case: "OBJECT", "STRING", ...). */
export interface Schema {
  readonly type: 'OBJECT' | 'STRING' | 'ARRAY' | 'INTEGER' | 'NUMBER' | 'BOOLEAN';
  readonly description?: string;
  readonly nullable?: boolean;
  readonly properties?: { readonly [name: string]: Schema };
  /** Property names in the order they were declared. */
  readonly propertyOrdering?: readonly string[];
  readonly required?: readonly string[];
  readonly items?: Schema;
  readonly enum?: readonly string[];
  readonly maxItems?: number;
}

export interface GenerationConfig {
  readonly maxOutputTokens?: number;
  readonly temperature?: number;
  readonly topP?: number;
  readonly topK?: number;
  readonly responseMimeType?: string;
  readonly responseSchema?: Schema;
}

export interface SafetySetting {
  readonly category: string;
  readonly threshold: string;
  readonly method?: string;
}

export interface GenerativeModelParams {
  readonly model: string;
  readonly generationConfig?: GenerationConfig;
  readonly safetySettings?: readonly SafetySetting[];
  readonly systemInstruction?: Content;
}

export interface ImageGenerationConfig {
  readonly numberOfImages?: number;
  readonly negativePrompt?: string;
  /** "1:1", "9:16", "16:9", "3:4", "4:3". */
  readonly aspectRatio?: string;
  readonly imageFormat?: { readonly mimeType: string; readonly compressionQuality?: number };
  readonly addWatermark?: boolean;
}

export interface ImageSafetySettings {
  readonly safetyFilterLevel?: string;
  readonly personFilterLevel?: string;
}

export interface ImageModelParams {
  readonly model: string;
  readonly generationConfig?: ImageGenerationConfig;
  readonly safetySettings?: ImageSafetySettings;
}
