// Stands in for the device's credential store in every test (jest.setup.ts): the library's own
// calls, kept in memory. Plain functions, so that restoring spies never takes them away.
const items = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}

export function clearSecureItems(): void {
  items.clear();
}
