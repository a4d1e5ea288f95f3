export type DeveloperFileWriteResult =
  { savedPath: string; usedDownloadFallback: false } | { usedDownloadFallback: true };

interface RamTraceGroup {
  writeToProjectTmp(fileName: string, text: string): Promise<unknown>;
}

function ramTraceGroup(): RamTraceGroup | null {
  const group = (globalThis as { ipc?: { ramTrace?: RamTraceGroup } }).ipc?.ramTrace;
  return group && typeof group.writeToProjectTmp === 'function' ? group : null;
}

/**
 * Writes a developer export through the facade. The phone's facade has the group but no service behind
 * it, so the call fails there and the failure reaches the caller: a download is never offered in its
 * place, since the web view would report a file it never saves. Only a facade without the group (a
 * plain browser) gets the browser download.
 */
export async function developerFileWrite(
  fileName: string,
  text: string,
  mimeType: string,
): Promise<DeveloperFileWriteResult> {
  const group = ramTraceGroup();
  if (group) {
    const answer = await group.writeToProjectTmp(fileName, text);
    const path = (answer as { path?: unknown } | null)?.path;
    return { savedPath: typeof path === 'string' ? path : '', usedDownloadFallback: false };
  }
  const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    URL.revokeObjectURL(address);
  }
  return { usedDownloadFallback: true };
}
