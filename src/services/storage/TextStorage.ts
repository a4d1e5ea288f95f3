/** The synchronous text storage a JSON store is kept in: the web view's local storage, or protected storage. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
