import {
  PLATFORM_GROUPS,
  type PartialPlatformImplementation,
  type PlatformGroup,
  type PlatformImplementation,
} from "./platformTypes";

export const NOT_PICKED_ERROR = "Pick integration by calling `pickIntegration`";

export function notImplementedError(kind: string): string {
  return `Selected integration ${kind} does not implement this method`;
}

/** The implementation in force: filled once by `pickIntegration` (tests may reset it). */
export const platformSlot: {
  kind: string | null;
  implementation: PartialPlatformImplementation | null;
  picking: Promise<void> | null;
} = { kind: null, implementation: null, picking: null };

function thrower(message: string): () => never {
  return () => {
    throw new Error(message);
  };
}

/** A group that forwards each operation to the implementation in force when it is called,
 * so that a group taken from the facade before the pick works after it. */
function forwardingGroup(group: PlatformGroup): object {
  return new Proxy(
    {},
    {
      get(_target, operation) {
        // Not an operation: a probe such as `then` or a symbol.
        if (typeof operation !== "string" || operation === "then") return undefined;
        const { implementation, kind } = platformSlot;
        if (!implementation || kind === null) return thrower(NOT_PICKED_ERROR);
        const target = implementation[group] as Record<string, unknown> | undefined;
        const provided = target?.[operation];
        return typeof provided === "function"
          ? (provided as (...args: unknown[]) => unknown).bind(target)
          : thrower(notImplementedError(kind));
      },
    },
  );
}

/** The page's one way to the desktop shell, the file system and the host. */
export const PlatformIntegration: PlatformImplementation = Object.freeze(
  Object.fromEntries(PLATFORM_GROUPS.map((group) => [group, forwardingGroup(group)])),
) as unknown as PlatformImplementation;

/** The kind picked, or null. */
export function pickedIntegrationKind(): string | null {
  return platformSlot.kind;
}

/** Makes an implementation the facade's; used by `pickIntegration` once. */
export function installIntegration(kind: string, implementation: PartialPlatformImplementation) {
  platformSlot.implementation = implementation;
  platformSlot.kind = kind;
}
