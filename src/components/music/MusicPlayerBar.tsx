/** The music player bar at the foot of the signed-in pages; nothing plays yet. */
export function MusicPlayerBar() {
  return null;
}
