/*
 * Tests that a right click is routed by the nearest enclosing region marked with the context menu
 * attribute. Fake elements form a chain of parents, and a router made of spies records which
 * handler was reached. The cases cover known, unknown, absent and nested regions, and the first
 * three also check whether the browser menu was suppressed.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CONTEXT_MENU_ATTRIBUTE,
  routeContextMenu,
  type ContextMenuRouter,
} from "./contextMenuRouting";

/** An element chain as the walk sees it: each with its attribute value and its parent. */
interface FakeElement {
  value?: string;
  parentElement: FakeElement | null;
  getAttribute(name: string): string | null;
}

function element(value: string | undefined, parentElement: FakeElement | null = null): FakeElement {
  return {
    value,
    parentElement,
    // Only the routing attribute is answered, so a walk that asked for another name would find no
    // region.
    getAttribute: (name) => (name === CONTEXT_MENU_ATTRIBUTE ? (value ?? null) : null),
  };
}

function fakeRouter(): ContextMenuRouter {
  return {
    onCanvas: vi.fn(),
    onTimeline: vi.fn(),
    onCustomObjects: vi.fn(),
    onCustomBackgrounds: vi.fn(),
    onCustomSounds: vi.fn(),
    onScenes: vi.fn(),
  };
}

/**
 * Only the target and a spied preventDefault are supplied, and the cast through unknown is needed
 * because a real MouseEvent has many more members.
 */
function rightClick(target: FakeElement) {
  return { target, preventDefault: vi.fn() } as unknown as MouseEvent & {
    preventDefault: ReturnType<typeof vi.fn>;
  };
}

describe("routeContextMenu", () => {
  it.each([
    ["canvas", "onCanvas"],
    ["timeline", "onTimeline"],
    ["custom-objects", "onCustomObjects"],
    ["custom-backgrounds", "onCustomBackgrounds"],
    ["custom-sounds", "onCustomSounds"],
    ["scenes", "onScenes"],
  ] as const)(
    "a click inside a %s region goes to %s only, without the browser menu",
    (value, method) => {
      const router = fakeRouter();
      const region = element(value);
      // The click lands two levels below the region, so the handler is reached only by walking up,
      // and it must receive the region and not the clicked element.
      const event = rightClick(element(undefined, element(undefined, region)));
      routeContextMenu(event, router);
      expect(event.preventDefault).toHaveBeenCalledOnce();
      expect(router[method]).toHaveBeenCalledWith(event, region);
      // The remaining five spies are checked too, so a click that reached a second handler would
      // fail.
      const others = Object.entries(router).filter(([name]) => name !== method);
      for (const [, handler] of others) expect(handler).not.toHaveBeenCalled();
    },
  );

  it("an unknown region keeps the browser menu away and reaches no handler", () => {
    const router = fakeRouter();
    // The value marks a region, so the browser menu is suppressed, but it names none of the
    // handlers.
    const event = rightClick(element("toolbar"));
    routeContextMenu(event, router);
    expect(event.preventDefault).toHaveBeenCalledOnce();
    for (const handler of Object.values(router)) expect(handler).not.toHaveBeenCalled();
  });

  it("outside every region the browser menu stays", () => {
    const router = fakeRouter();
    // Neither element carries the attribute, so the walk runs out of parents and the event is left
    // to the browser.
    const event = rightClick(element(undefined, element(undefined)));
    routeContextMenu(event, router);
    expect(event.preventDefault).not.toHaveBeenCalled();
    for (const handler of Object.values(router)) expect(handler).not.toHaveBeenCalled();
  });

  it("the nearest region decides when regions nest", () => {
    const router = fakeRouter();
    // The clicked element is itself the scenes region and its parent is the canvas, so the walk
    // stops before it gets to the outer one.
    const event = rightClick(element("scenes", element("canvas")));
    routeContextMenu(event, router);
    expect(router.onScenes).toHaveBeenCalledOnce();
    expect(router.onCanvas).not.toHaveBeenCalled();
  });
});
