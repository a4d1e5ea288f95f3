export interface UpdateManifest {
  version: string;
  versionCode: number;
  releaseDate?: unknown;
  [field: string]: unknown;
}

/** The manifest from the release store's answer; fails with the message the update screens show. */
export function updateManifestRead(status: number, data: unknown): UpdateManifest {
  if (status !== 200) throw new Error(`latest.json answered ${status}`);
  const record: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isRelease(record)) throw new Error('latest.json isn’t a release');
  return record;
}

function isRelease(value: unknown): value is UpdateManifest {
  if (typeof value !== 'object' || value === null) return false;
  const { version, versionCode } = value as Record<string, unknown>;
  return typeof version === 'string' && Number.isInteger(versionCode);
}
