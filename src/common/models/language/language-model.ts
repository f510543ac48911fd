// The server translations kept under "save_language_model". A plain record: its map travels
// as a JSON text inside the JSON object, so the generated model rules do not fit it.
import { JsonObject, parseJson, PlainReader, stringifyJson, WireTypeError, type JsonValue } from '../wire';

export class LanguageModel {
  readonly timestamp: number | null;
  readonly translation: string | null;
  /** Service language code -> translation key -> text. */
  readonly translationMap: JsonObject | null;

  constructor(fields: {
    timestamp?: number | null;
    translation?: string | null;
    translationMap?: JsonObject | null;
  }) {
    this.timestamp = fields.timestamp ?? null;
    this.translation = fields.translation ?? null;
    this.translationMap = fields.translationMap ?? null;
    Object.freeze(this);
  }

  /** Fails on a timestamp that is not a JSON integer, a translation that is not a text, or a map
   * that is neither null nor a text holding a JSON object. */
  static fromJson(json: JsonValue | undefined): LanguageModel {
    const r = PlainReader.of(json, 'LanguageModel');
    const mapText = r.text('translation_map');
    let translationMap: JsonObject | null = null;
    if (mapText !== null) {
      const decoded = parseJson(mapText);
      // The writer gives the text "null" for an absent map; it reads back as absent.
      if (decoded !== null && !(decoded instanceof JsonObject)) {
        throw new WireTypeError(
          'LanguageModel.translation_map',
          'a text holding an object',
          'another JSON text',
        );
      }
      translationMap = decoded as JsonObject | null;
    }
    return new LanguageModel({
      timestamp: r.int('timestamp'),
      translation: r.text('translation'),
      translationMap,
    });
  }

  /** Keys in the order "timestamp", "translation_map", "translation"; the map as JSON text. */
  toJson(): JsonObject {
    return new JsonObject([
      ['timestamp', this.timestamp],
      ['translation_map', stringifyJson(this.translationMap)],
      ['translation', this.translation],
    ]);
  }
}

/** Reads the stored JSON text of the record. */
export function languageModelFromJson(text: string): LanguageModel {
  return LanguageModel.fromJson(parseJson(text));
}
