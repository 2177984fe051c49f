/*
 * Checks the sign-in rules through a real form control without rendering a component, so schema,
 * resolver and form options are tested together. Each case lists the messages expected per field,
 * and an empty list means the submission must go through.
 */
import { createFormControl } from "react-hook-form";
import { describe, expect, it } from "vitest";
import { loginFormOptions, type LoginFormValues } from "./loginSchema";

/** Submits the sign-in form's own control with the values: what each field then shows,
 * and whether the submission went through. */
async function submit(values: LoginFormValues) {
  const form = createFormControl<LoginFormValues>(loginFormOptions);
  form.setValue("email", values.email);
  form.setValue("password", values.password);
  let sent = false;
  // handleSubmit returns the handler, called at once here; its callback runs only when validation
  // passes.
  await form.handleSubmit(() => {
    sent = true;
  })();
  const shown: Record<string, unknown> = {};
  for (const [field, error] of Object.entries(form.control._formState.errors)) {
    shown[field] = (error as { message?: unknown }).message;
  }
  return { shown, sent };
}

// Five characters are "Too short" and six pass, which pins the limit; an empty password also
// breaks that limit but must show "Required".
describe("the sign-in form's validation", () => {
  it.each([
    [
      { email: "", password: "" },
      { email: "Required", password: "Required" },
    ],
    [{ email: "ada.kestro.local", password: "secret1" }, { email: "Must be email" }],
    [{ email: "ada@kestro.local", password: "12345" }, { password: "Too short" }],
    [
      { email: "", password: "12345" },
      { email: "Required", password: "Too short" },
    ],
    [{ email: "ada@kestro.local", password: "123456" }, {}],
  ])("%j shows %j", async (values, expected) => {
    const { shown, sent } = await submit(values);
    expect(shown).toEqual(expected);
    expect(sent).toBe(Object.keys(expected).length === 0);
  });
});
