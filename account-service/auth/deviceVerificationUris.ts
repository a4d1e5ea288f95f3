/** What the first-run QR code can hold. */
export const VERIFICATION_URI_COMPLETE_MAX_BYTES = 106;

/** The approval page's address, and the same with the user code filled in. */
export function deviceVerificationUris(
  origin: string,
  userCode: string,
): { verificationUri: string; verificationUriComplete: string } {
  const verificationUri = `${origin}/trovane/device`;
  return {
    verificationUri,
    verificationUriComplete: `${verificationUri}?code=${encodeURIComponent(userCode)}`,
  };
}

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
