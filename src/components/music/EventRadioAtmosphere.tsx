/** The event atmosphere over the signed-in pages; no events yet. */
export function EventRadioAtmosphere() {
  return null;
}
