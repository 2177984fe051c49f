import { isPathCommandToken, PATH_COMMANDS, type PathToken } from "../../../../common";

/** What the tokens draw on: the vector-path methods of PIXI's Graphics. */
export type DrawingSurface = object;

/** The tokens with every hole contour (m … h) turned into bh m … eh, so it is
 * cut out of the fill drawn before it. */
export function rewriteHoles(tokens: readonly PathToken[]): PathToken[] {
  const out = [...tokens];
  let holeOpen = false;
  for (let i = out.length - 1; i >= 0; i -= 1) {
    const token = out[i];
    if (holeOpen && (token === "c" || token === "m")) {
      out.splice(i, 0, "bh");
      holeOpen = false;
    }
    if (token === "h") {
      out[i] = "eh";
      holeOpen = true;
    }
  }
  return out;
}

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
