// Test stand-in of the store: an in-memory map that answers asynchronously, like the real one.
export const storage = new Map<string, string>();

export const setItem = jest.fn(async (key: string, value: string) => {
  storage.set(key, value);
});

export const getItem = jest.fn(async (key: string) => storage.get(key) ?? null);

export const removeItem = jest.fn(async (key: string) => {
  storage.delete(key);
});
