const RESPONSE_LIMIT = 500;

export interface ApiFailure {
  /** The HTTP client's message. */
  message: string;
  method: string;
  /** The API base address and the path, without the query. */
  url: string;
  status: number | undefined;
  params: unknown;
  /** The answer's body; undefined when no answer came. */
  response: unknown;
}

/** The one log line of a failed request. */
export function apiFailureLogLine(failure: ApiFailure): string {
  return [
    'API call error:',
    failure.message,
    failure.method.toUpperCase(),
    failure.url,
    `status=${failure.status ?? 'n/a'}`,
    `params=${failure.params === undefined ? null : jsonText(failure.params)}`,
    `response=${failure.response === undefined ? null : cut(jsonText(failure.response))}`,
  ].join(' ');
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return '[unserializable]';
  }
}

function cut(text: string): string {
  return text.length > RESPONSE_LIMIT ? `${text.slice(0, RESPONSE_LIMIT)}…` : text;
}
