import { isMissingFileError } from './isMissingFileError';

const REMOTE_METHOD_PREFIX = /^Error invoking remote method '[^']*': (?:[A-Za-z]*Error: )?/;

/** The text the launch error screen shows for a launch failure's message. */
export function launchErrorText(message: string, isAndroid: boolean): string {
  if (isMissingFileError(message)) {
    return `This game file is missing on your ${isAndroid ? 'device' : 'computer'}. It may have been moved or deleted. Rescan your library in Settings, then try launching again.`;
  }
  return message.replace(REMOTE_METHOD_PREFIX, '');
}
