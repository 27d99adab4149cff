import { asText, isJsonMap, type JsonMap } from '../models/admin/jsonReaders';
import { ApiException } from './apiException';
import { localizeApiError } from './errorTexts';

const garbled = (status: number) => new ApiException(`Geçersiz yanıt (${status}).`, status);

/**
 * Unwraps the server's {"success", "data", "error"} answer. The envelope decides, except that a 5xx
 * is a failure whatever its body says: a proxy or a crashed handler may have sent it.
 */
export function decodeEnvelope(status: number, body: string): JsonMap {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  // Without a boolean "success" the body is not the envelope: garbled, and worth a retry.
  if (!isJsonMap(json) || typeof json.success !== 'boolean') throw garbled(status);
  if (!json.success) throw new ApiException(localizeApiError(asText(json.error)), status, { refusal: true });
  if (status >= 500) throw garbled(status);
  const data = json.data;
  if (data == null) return {};
  if (!isJsonMap(data)) return { value: data };
  if (data.ok === false) throw new ApiException(localizeApiError(asText(data.error), data), status, { refusal: true });
  return data;
}
