import { findNodeAtLocation, parseTree } from "jsonc-parser";

/**
 * The exact text of the value at `path` inside a JSON document, so that it can
 * be stored and answered byte for byte (keys, key order, number spelling).
 */
export function rawJsonValue(text: string, path: (string | number)[]): string | null {
  const tree = parseTree(text, [], { disallowComments: true, allowTrailingComma: false });
  if (!tree) return null;
  const node = findNodeAtLocation(tree, path);
  return node ? text.slice(node.offset, node.offset + node.length) : null;
}
