import { createAppStore } from "../../../renderer/core";

/** The page's own store; tests change its theme and aspect ratio through `dispatch`. */
export const store = createAppStore();

export async function loadDocument<T = unknown>(url: string): Promise<T> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`stageTest: ${url} answered ${response.status}`);
  return (await response.json()) as T;
}
