import { ApiException } from './apiException';

const INVALID_ID_TEXT = 'Geçersiz kayıt kimliği.';

/**
 * The one way an id goes into a path: encoded as one segment. "", "." and ".."
 * are refused before any request, because a URL parser turns those segments
 * (encoded ones like "%2e%2e" too) into a different path that carries the token.
 */
export function seg(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new ApiException(INVALID_ID_TEXT, null, { refusal: true });
  return encodeURIComponent(id);
}
