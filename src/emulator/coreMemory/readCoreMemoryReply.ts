/** `READ_CORE_MEMORY <hex address> <decimal length>`. */
export function readCoreMemoryCommand(address: number, length: number): string {
  return `READ_CORE_MEMORY ${address.toString(16)} ${length}`;
}

function replyFields(reply: string): string[] {
  return reply.trim().split(' ');
}

/** The address a READ_CORE_MEMORY reply echoes, or null for any other reply. */
export function readCoreMemoryReplyAddress(reply: string): number | null {
  const fields = replyFields(reply);
  if (fields[0] !== 'READ_CORE_MEMORY' || fields.length < 2) return null;
  const address = parseInt(fields[1]!, 16);
  return Number.isNaN(address) ? null : address;
}

/** The bytes of a successful READ_CORE_MEMORY reply, or null (another reply, or a failure: `-1`). */
export function parseReadCoreMemoryReply(reply: string): Uint8Array | null {
  const fields = replyFields(reply);
  if (fields[0] !== 'READ_CORE_MEMORY' || fields.length < 3 || fields[2] === '-1') return null;
  return Uint8Array.from(fields.slice(2), (field) =>
    /^[0-9a-f]+$/i.test(field) ? parseInt(field, 16) & 0xff : 0,
  );
}
