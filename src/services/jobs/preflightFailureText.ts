/**
 * "<what> failed for <system>.", the missing names when there are any, then the step's own error:
 * the failure of a state or BIOS download step.
 */
export function preflightFailureText(
  what: string,
  systemCode: unknown,
  missing: unknown,
  error: unknown,
): string {
  const names = Array.isArray(missing) ? missing.map(String) : [];
  const missingText = names.length > 0 ? ` Missing: ${names.join(', ')}.` : '';
  const errorText =
    typeof error === 'string' ? error : error === undefined || error === null ? '' : String(error);
  return `${what} failed for ${String(systemCode ?? '')}.${missingText} ${errorText}`.trim();
}
