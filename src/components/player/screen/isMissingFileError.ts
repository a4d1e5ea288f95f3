const MARKS = [
  'failed to load response',
  'load failed',
  'failed to fetch',
  'networkerror',
  'user file not found',
  'enoent',
  'failed to fetch rom',
  '(404)',
  ' 404 ',
];

/** Whether a launch error says the game file is missing or the network failed, not something else. */
export function isMissingFileError(message: string): boolean {
  const text = message.trim().toLowerCase();
  return MARKS.some((mark) => text.includes(mark)) || text.endsWith(' 404');
}
