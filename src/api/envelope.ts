import { asText, isJsonMap, type JsonMap } from '../models/admin/jsonReaders';
import { ApiException } from './apiException';
import { localizeApiError } from './errorTexts';

/**
 * Unwraps the server's {"success", "data", "error"} answer. Only the envelope
 * decides: the HTTP status is carried into the failure, never tested.
 */
export function decodeEnvelope(status: number, body: string): JsonMap {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  if (!isJsonMap(json)) throw new ApiException(`Geçersiz yanıt (${status}).`, status);
  if (json.success !== true) throw new ApiException(localizeApiError(asText(json.error)), status, { refusal: true });
  const data = json.data;
  if (data == null) return {};
  if (!isJsonMap(data)) return { value: data };
  if (data.ok === false) throw new ApiException(localizeApiError(asText(data.error), data), status, { refusal: true });
  return data;
}
