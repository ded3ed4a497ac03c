/** The one answer form of every endpoint. */
export interface Envelope<T = unknown> {
  success: boolean;
  value: T | null;
  message: string;
}

export function ok<T>(value: T): Envelope<T> {
  return { success: true, value, message: '' };
}

export function refused(message: string): Envelope<null> {
  return { success: false, value: null, message };
}
