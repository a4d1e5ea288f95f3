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

/**
 * Whether a reply answers a command: READ_CORE_MEMORY replies by the address they echo, replies led
 * by a command word by that word, and a bare reply (VERSION's) by any command.
 */
export function replyAnswersCommand(command: string, reply: string): boolean {
  const word = command.trim().split(' ')[0]!;
  const replyWord = reply.trim().split(' ')[0]!;
  if (word === 'READ_CORE_MEMORY') {
    const asked = parseInt(command.trim().split(' ')[1] ?? '', 16);
    return readCoreMemoryReplyAddress(reply) === asked;
  }
  if (replyWord === word) return true;
  return !/^[A-Z][A-Z0-9_]+$/.test(replyWord);
}
