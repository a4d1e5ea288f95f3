import { isRecord } from '../storage/JsonStore';

const FALLBACK = 'Could not save game state to the cloud';

/** What a refused save-state upload tells the player: the server's message (a list joined), else a fixed text. */
export function saveFailureText(answer: unknown): string {
  if (!isRecord(answer)) return FALLBACK;
  const message = answer.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (Array.isArray(message) && message.length > 0) return message.join(', ');
  return FALLBACK;
}
