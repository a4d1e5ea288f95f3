import type { RetroarchConfigValue } from './defaultRetroarchConfig';

/**
 * RetroArch's configuration form: one `key = "value"` line per key in the record's order, LF line
 * ends and a final LF; flags as true/false, numbers in decimal. Nothing else is escaped, as RetroArch
 * reads the value up to the closing quote.
 */
export function formatRetroarchConfig(record: Readonly<Record<string, RetroarchConfigValue>>): string {
  return Object.entries(record)
    .map(([key, value]) => `${key} = "${String(value)}"\n`)
    .join('');
}
