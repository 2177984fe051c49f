/*
 * Checks which errors reach the line above the footer: field errors and cancellations are dropped,
 * and a message may be an object or the first entry of a list.
 */
import { describe, expect, it } from "vitest";
import { formLevelMessages } from "./FormErrorLine";

describe("formLevelMessages", () => {
  it.each([
    [{ base: { message: "Network Error" } }, ["Network Error"]],
    [{ base: { message: "Cancelled request" } }, []],
    [{ recaptchaToken: { message: "Human verification failed" } }, ["Human verification failed"]],
    [{ password: { message: "Invalid e-mail or password" } }, []],
    [{ email: { message: "Required" }, base: ["Down for maintenance"] }, ["Down for maintenance"]],
  ])("%j shows %j above the footer", (errors, expected) => {
    expect(formLevelMessages(errors, ["email", "password"])).toEqual(expected);
  });
});
