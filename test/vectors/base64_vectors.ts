/*
 * Gives the JSON vectors row types, checked at compile time and not at run time.
 */
import vectors from "./base64_vectors.json";

export type Base64ValidRow = { name: string; text: string; hex: string };
export type Base64RefusalRow = { name: string; text: string; reason: string; offset: number };

export const base64Vectors: { valid: Base64ValidRow[]; refusals: Base64RefusalRow[] } = vectors;
