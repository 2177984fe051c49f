/*
 * Renders `Button` to static HTML and checks the text of its tag and the order of its content; no
 * clicks are simulated.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { Button, type ButtonProps } from "./Button";

/**
 * A third argument to `createElement` replaces `children` from the properties, so the label
 * appears once.
 */
const render = (props: ButtonProps) =>
  renderToStaticMarkup(createElement(Button, props, props.children));
/**
 * Cutting out the opening tag keeps attributes of the spinner inside, such as its own `aria-busy`,
 * out of the checks.
 */
const buttonTag = (markup: string) => /^<button[^>]*>/.exec(markup)![0];

describe("Button", () => {
  // The last row shows that loading disables the button even when `disabled` is explicitly false.
  it.each([
    [{ children: "Save" }, 'type="button"', false],
    [{ children: "Login", type: "submit" as const }, 'type="submit"', false],
    [{ children: "Wait", isLoading: true }, 'type="button"', true],
    [{ children: "Off", disabled: true }, 'type="button"', true],
    [{ children: "Wait", isLoading: true, disabled: false }, 'type="button"', true],
  ])("%o: %s, disabled %s", (props, type, disabled) => {
    const tag = buttonTag(render(props));
    expect(tag).toContain(type);
    // The leading space keeps `aria-disabled=` from counting.
    expect(tag.includes(" disabled=")).toBe(disabled);
  });

  it("always holds the spinner, and a loading button is marked busy", () => {
    expect(render({ children: "Go" })).toContain("IconLoading__Box");
    expect(buttonTag(render({ children: "Go", isLoading: true }))).toContain('aria-busy="true"');
  });

  it("keeps a right icon after the label", () => {
    const markup = render({ children: "Next", iconRight: createElement("i", { id: "icon" }) });
    expect(markup.indexOf("Next")).toBeLessThan(markup.indexOf('id="icon"'));
  });
});
