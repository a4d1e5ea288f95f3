import type { JobRequest } from './JobRecord';

const OPTION_VALUES = ['folderId', 'pcScanMode', 'emulatorId'] as const;
const OPTION_RECORDS = ['emulator', 'userEmulator', 'core', 'userEmulatorCore'] as const;

/** The id `jobAdd` gives a request: its own id, else the type joined with the parts that name its target. */
export function jobIdFor(request: JobRequest): string {
  if (request.id !== undefined && request.id !== null && request.id !== '') return String(request.id);
  const options = request.options ?? {};
  const recordId = (name: string): unknown => {
    const record = options[name];
    return typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
  };
  const parts: unknown[] = [
    request.systemCode,
    ...OPTION_VALUES.map((name) => options[name]),
    ...OPTION_RECORDS.map(recordId),
    options.gameId,
  ];
  // Absent, empty, zero and false parts say nothing about the target, so they are left out.
  return [String(request.type ?? ''), ...parts.filter(Boolean).map(String)].join('_');
}
