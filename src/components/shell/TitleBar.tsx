/** The desktop window's title bar; the phone shows none. */
export function TitleBar() {
  return null;
}
