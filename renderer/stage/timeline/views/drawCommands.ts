import {
  isPathCommandToken,
  PATH_COMMANDS,
  rewriteHoles,
  type PathToken,
} from "../../../../common";

/** What the tokens draw on: the vector-path methods of PIXI's Graphics. */
export type DrawingSurface = object;

/** Runs each command token with the arguments that follow it. */
export function drawCommands(surface: DrawingSurface, tokens: readonly PathToken[]): void {
  const rewritten = rewriteHoles(tokens);
  let pending: string | null = null;
  let args: PathToken[] = [];
  const call = () => {
    if (pending === null) return;
    const operation = PATH_COMMANDS[pending as keyof typeof PATH_COMMANDS].operation;
    const method = (surface as Record<string, unknown>)[operation];
    if (typeof method !== "function") throw new Error(`Unknown func: ${operation}`);
    method.apply(surface, args);
  };
  for (let i = 0; i <= rewritten.length; i += 1) {
    const token = rewritten[i];
    if (i === rewritten.length || isPathCommandToken(token)) {
      call();
      pending = token === undefined ? null : (token as string);
      args = [];
    } else {
      args.push(token!);
    }
  }
}
