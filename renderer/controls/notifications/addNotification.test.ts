/*
 * Tests the notification path at two levels: `toastSettings` alone, as a pure translation from
 * options to widget settings, and `addNotification` with a fake host that records the settings it
 * receives. No toast widget is rendered. The registered host is module state shared between tests,
 * so it has to be withdrawn after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addNotification } from "./addNotification";
import { registerNotificationHost } from "./notificationHostRegistry";
import { toastSettings, type NotificationOptions } from "./notificationOptions";

describe("toastSettings", () => {
  // Each row lists only the settings it is about, since `toMatchObject` ignores the others. Four
  // seconds give 4000 ms, while 0 gives `false` rather than a zero delay.
  it.each([
    ["seconds become milliseconds", { level: "info", autoDismiss: 4 }, { autoClose: 4000 }],
    ["0 keeps the toast", { level: "info", autoDismiss: 0 }, { autoClose: false }],
    ["no autoDismiss keeps the widget's default", { level: "info" }, { autoClose: undefined }],
    [
      "br is bottom right",
      { level: "error", position: "br" },
      { position: "bottom-right", type: "error" },
    ],
    ["bc is bottom centre", { level: "success", position: "bc" }, { position: "bottom-center" }],
    [
      '"button" dismisses with the close button only',
      { level: "warning", dismissible: "button" },
      { closeButton: true, closeOnClick: false, draggable: false },
    ],
    [
      '"click" has no close button',
      { level: "warning", dismissible: "click" },
      { closeButton: false, closeOnClick: true },
    ],
  ])("%s", (_case, options, expected) => {
    const [problem, settings] = toastSettings(options);
    expect(problem).toBeNull();
    expect(settings).toMatchObject(expected);
  });

  // `toastSettings` takes `unknown`, so these malformed options need no cast.
  it.each([
    ["a missing level", {}, "level"],
    ["an unlisted level", { level: "fatal" }, "level"],
    ["an unlisted position", { level: "info", position: "mm" }, "position"],
    ["a non-numeric autoDismiss", { level: "info", autoDismiss: "5" }, "autoDismiss"],
    ["an unknown dismiss mode", { level: "info", dismissible: "swipe" }, "dismissible"],
  ])("rejects %s naming the field", (_case, options, field) => {
    const [problem] = toastSettings(options);
    // The anchor and the trailing space require the message to open with exactly this field's
    // name.
    expect(problem).toMatch(new RegExp(`^${field} `));
  });
});

describe("addNotification", () => {
  let forget: (() => void) | undefined;
  afterEach(() => {
    // Tests that register no host may leave an earlier function here. Calling it again does no
    // harm, because it clears the registry only if its own host is still the mounted one.
    forget?.();
    vi.restoreAllMocks();
  });

  it("before a host is mounted shows nothing and raises nothing, and keeps nothing for later", () => {
    // With no host, `addNotification` returns before it even checks the options. The host
    // registered next proves that the early message was not queued.
    expect(() => addNotification({ level: "info", message: "early" })).not.toThrow();
    const shown: unknown[] = [];
    forget = registerNotificationHost((_content, settings) => shown.push(settings));
    expect(shown).toEqual([]);
  });

  it("hands valid options to the mounted host", () => {
    const shown: unknown[] = [];
    forget = registerNotificationHost((_content, settings) => shown.push(settings));
    addNotification({
      level: "info",
      message: "saved",
      position: "br",
      autoDismiss: 0,
      dismissible: "button",
    });
    // `toEqual` compares the whole list, so this also proves that the host was called exactly
    // once.
    expect(shown).toEqual([
      {
        type: "info",
        position: "bottom-right",
        autoClose: false,
        closeButton: true,
        closeOnClick: false,
        draggable: false,
      },
    ]);
  });

  it("a bad level gives a console error naming it and no toast", () => {
    const shown: unknown[] = [];
    forget = registerNotificationHost((_content, settings) => shown.push(settings));
    // Keeps the expected error out of the test output; `restoreAllMocks` puts the real method back
    // afterwards.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() =>
      addNotification({ level: "loud" } as unknown as NotificationOptions),
    ).not.toThrow();
    expect(shown).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^addNotification: level /));
  });

  it("an unmounted host stops receiving", () => {
    const shown: unknown[] = [];
    // The trailing call runs the returned function at once, so the host is registered and
    // withdrawn in one statement.
    registerNotificationHost((_content, settings) => shown.push(settings))();
    addNotification({ level: "info" });
    expect(shown).toEqual([]);
  });
});
