/*
 * Checks the shared edit rules for their results and for object identity, because an unchanged
 * item or list must come back as the same reference. The inputs are frozen first, so a rule that
 * wrote into them would fail its test. List rules run on three props, and the easing cases run on
 * single records, first with the default keys and then with a prop's own.
 */
import { describe, expect, it } from "vitest";
import { deepFreeze } from "../testing/deepFreeze";
import { prop, segment } from "../testing/sceneFixtures";
import {
  applyEasing,
  mergeProperties,
  removeListed,
  setFieldFromList,
  updateByReference,
} from "./editRules";

/**
 * A function, so that each test builds its own list, with ids 1, 2 and 3.
 */
const props = () => deepFreeze([prop(1, 0, 10), prop(2, 0, 20), prop(3, 0, 30)]);

describe("edit rules", () => {
  it("updates by reference, keeping the others' identity", () => {
    const list = props();
    const next = updateByReference(list, 2, (item) => ({ ...item, label: "x" }));
    expect(next[1].label).toBe("x");
    // toBe compares references, so an equal copy of a neighbour would fail here.
    expect(next[0]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
  });

  it("keeps the list when nothing matches", () => {
    const list = props();
    // The callback would make a copy, but no item has id 9, so it is not called and the original
    // list returns.
    expect(updateByReference(list, 9, (item) => ({ ...item }))).toBe(list);
  });

  it("sets a field from the entries of its own kind only", () => {
    const list = props();
    // The text entry names id 2, which a prop in the list also has. Only the check of the kind
    // keeps that prop untouched.
    const next = setFieldFromList(
      list,
      [
        { resourceType: "prop", groupInstanceId: 1, effect: "bounce" },
        { resourceType: "text", groupInstanceId: 2, effect: "grow" },
      ],
      "prop",
      "entranceEffect",
      "effect",
    );
    expect(next[0].entranceEffect).toBe("bounce");
    expect(next[1]).toBe(list[1]);
  });

  it("removes every listed item whatever the entry's kind", () => {
    const list = props();
    // The entries carry no resourceType, since removal looks at ids alone.
    const next = removeListed(list, [{ groupInstanceId: 1 }, { groupInstanceId: 3 }]);
    expect(next.map((item) => item.instanceId)).toEqual([2]);
    expect(removeListed(list, [{ groupInstanceId: 9 }])).toBe(list);
  });

  it("merges properties into the referenced item", () => {
    const list = props();
    const next = mergeProperties(list, { groupInstanceId: 3, label: "merged", zIndex: 9 });
    expect(next[2]).toMatchObject({ label: "merged", zIndex: 9, instanceId: 3 });
    // The reference is split off before the merge; otherwise it would end up as a field of the
    // prop.
    expect(next[2]).not.toHaveProperty("groupInstanceId");
  });

  it.each([
    [
      "a first type gets the direction out",
      {},
      "quad",
      "inOut",
      { easingType: "quad", easingDirection: "out" },
    ],
    [
      "a later type stores the direction",
      { easingType: "quad", easingDirection: "out" },
      "sine",
      "in",
      { easingType: "sine", easingDirection: "in" },
    ],
    [
      "a removed type removes the direction",
      { easingType: "quad", easingDirection: "out" },
      undefined,
      "in",
      {},
    ],
  ] as const)("%s", (_name, before, type, direction, expected) => {
    const target = deepFreeze({ ...segment(1, 0, 10), ...before });
    const next = applyEasing(target, type, direction);
    // The expected fields are laid over two undefined ones, so the row expecting {} demands that
    // both easing fields are gone.
    expect({ easingType: next.easingType, easingDirection: next.easingDirection }).toEqual({
      easingType: undefined,
      easingDirection: undefined,
      ...expected,
    });
    expect(next.instanceId).toBe(1);
  });

  it("applies easing to the appearance keys of props", () => {
    const target = deepFreeze(prop(1, 0, 10));
    const next = applyEasing(target, "cubic", "in", {
      type: "easingTypeIn",
      direction: "easingDirectionIn",
    });
    // The direction asked for was "in", but the prop had no easingTypeIn before, so the rule for a
    // first type stores "out".
    expect(next).toMatchObject({ easingTypeIn: "cubic", easingDirectionIn: "out" });
  });
});
