/** "<n> Scene" on cards, "<n> scene" in the table, with an "s" unless there is exactly one. */
export function sceneCountLabel(count: number, word: "Scene" | "scene"): string {
  return `${count} ${word}${count === 1 ? "" : "s"}`;
}
