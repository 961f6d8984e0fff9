/*
 * Reads typed fields out of an untyped request body, and throws a 400 that names the field or the
 * fault when a value does not fit. Routes get the object from objectBody first and then pass it to
 * the field readers.
 */
import { badRequest } from './errors';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof answers "object" for null and for arrays as well, so both are ruled out here.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object; an absent body counts as an empty one. */
export function objectBody(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isJsonObject(body)) throw badRequest('Request body must be a JSON object.');
  return body;
}

export function requiredString(body: JsonObject, key: string): string {
  const value = body[key];
  // Trimming serves the check alone: " Ann " passes and is returned with its spaces.
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`"${key}" is required.`);
  return value;
}

/** Passwords are taken exactly as typed: white space counts. */
export function requiredPassword(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`"${key}" is required.`);
  return value;
}

/** undefined: not sent; null: sent as null. */
export function optionalString(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw badRequest(`"${key}" must be a string.`);
}

export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  // Unlike optionalString, this treats null as not sent.
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw badRequest(`"${key}" must be true or false.`);
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function requiredEmail(body: JsonObject, key = 'email'): string {
  const email = normalizeEmail(requiredString(body, key));
  if (!emailPattern.test(email)) throw badRequest('Enter a valid email address.');
  return email;
}
