/*
 * Checks the dialog actions and the reducer that turns them into one entry per dialog name. The
 * action shapes are tested first, then whole sequences are replayed and the final state is
 * compared in full, so a stray entry fails too. The last test pins the list of registered names.
 */
import { describe, expect, it } from "vitest";
import type { AnyAction } from "../actions/createAction";
import { destroyModal, hideModal, showModal } from "../actions/modalActions";
import { deepFreeze } from "../testing/deepFreeze";
import { MODAL_NAMES } from "./modalNames";
import { modalReducer, type ModalState } from "./modalReducer";

/**
 * Starts with no dialogs by default and freezes the state before each step, so the reducer has to
 * build new objects.
 */
const run = (actions: AnyAction[], start: ModalState = {}) =>
  actions.reduce((state, action) => modalReducer(deepFreeze(state), action), start);

describe("modal slice", () => {
  it("makes actions with the modal name and props", () => {
    expect(showModal("InfoModal", { title: "T" })).toEqual({
      type: "modal/SHOW",
      payload: { modal: "InfoModal", props: { title: "T" } },
    });
    // Props left out become an empty object, so a reader of the payload need not handle a missing
    // value.
    expect(showModal("InfoModal").payload.props).toEqual({});
    expect(hideModal("InfoModal")).toEqual({ type: "modal/HIDE", payload: { modal: "InfoModal" } });
    expect(destroyModal("InfoModal")).toEqual({
      type: "modal/DESTROY",
      payload: { modal: "InfoModal" },
    });
    expect([showModal.type, hideModal.type, destroyModal.type]).toEqual([
      "modal/SHOW",
      "modal/HIDE",
      "modal/DESTROY",
    ]);
  });

  // Each row gives a name, the actions in order and the complete expected state. Showing again
  // drops bodyText, which proves that props are replaced and not merged, while hiding leaves the
  // entry in place with its props.
  it.each<[string, AnyAction[], ModalState]>([
    [
      "show",
      [showModal("InfoModal", { title: "A" })],
      { InfoModal: { show: true, props: { title: "A" } } },
    ],
    [
      "show again replaces the props",
      [
        showModal("InfoModal", { title: "A", bodyText: "x" }),
        showModal("InfoModal", { title: "B" }),
      ],
      { InfoModal: { show: true, props: { title: "B" } } },
    ],
    [
      "hide keeps the props",
      [showModal("InfoModal", { title: "A" }), hideModal("InfoModal")],
      { InfoModal: { show: false, props: { title: "A" } } },
    ],
    [
      "destroy removes the entry",
      [showModal("InfoModal"), showModal("ConfirmModal"), destroyModal("InfoModal")],
      { ConfirmModal: { show: true, props: {} } },
    ],
    ["hiding an unknown dialog adds nothing", [hideModal("InfoModal")], {}],
  ])("%s", (_name, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });

  it("names the fifteen registered dialogs", () => {
    // Both sides are sorted, so the order in the table does not matter. The values are compared,
    // which is why the hand settings dialog appears under its upper-case name.
    expect(Object.values(MODAL_NAMES).sort()).toEqual(
      [
        "AboutModal",
        "AdvancedSettingsModal",
        "ConfirmModal",
        "CreateVideoModal",
        "DialogModal",
        "EditShortcutModal",
        "ExitAppConfirmationModal",
        "ExportCompleteModal",
        "HAND_SETTINGS_MODAL",
        "InfoModal",
        "LoginByAuthTokenModal",
        "ShortcutsModal",
        "UpdateAvailableModal",
        "UpdatesModal",
        "UploadCustomItemModal",
      ].sort(),
    );
  });
});
