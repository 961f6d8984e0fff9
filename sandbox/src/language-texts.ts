import { isJsonObject, type JsonObject } from './body';
import { badRequest } from './errors';
import { languages } from './stores';

/** A request's map of texts by language; every language optional, none other allowed. */
export function languageTexts(body: JsonObject, key: string): Record<string, string> | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw badRequest(`"${key}" must be an object of texts by language.`);
  const texts: Record<string, string> = {};
  for (const [language, text] of Object.entries(value)) {
    if (!(languages as readonly string[]).includes(language)) {
      throw badRequest(`"${key}": "${language}" is not one of ${languages.join(', ')}.`);
    }
    if (typeof text !== 'string' && text !== null) {
      throw badRequest(`"${key}.${language}" must be text.`);
    }
    texts[language] = (text ?? '').trim();
  }
  return texts;
}

/** The base text of a translated field: English, else the first language that has one. */
export function defaultText(texts: Record<string, string>): string {
  return languages.map((language) => texts[language] ?? '').find((text) => text !== '') ?? '';
}
