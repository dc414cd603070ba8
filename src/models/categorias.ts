import { asList, asText, readJsonText } from '../core/json_reader';

/** The home's category names: a JSON array of texts. */
export function categoriasFromJson(text: string): string[] {
  return readJsonText(text, (json) => asList(json, asText, 'categorias'));
}
