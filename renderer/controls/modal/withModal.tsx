import { useEffect, useMemo, type ComponentType } from "react";
import { useAppSelector, useAppStore, type ModalProps } from "../../core";
import { ModalLifecycle } from "./modalLifecycle";

/** What the framework gives a registered dialog besides its own properties. */
export interface ModalInjectedProps {
  show: boolean;
  handleHide: () => void;
  handleDestroy: () => void;
}

/** Registers a dialog under a modal name: while the modal slice has an entry for it, the
 * dialog renders with its own properties overlaid by the entry's props. */
export function withModal(name: string) {
  return function register<P extends object>(Dialog: ComponentType<P & ModalInjectedProps>) {
    function RegisteredModal(ownProps: Partial<P>) {
      const store = useAppStore();
      const entry = useAppSelector((state) => state.modal[name]);
      const lifecycle = useMemo(() => new ModalLifecycle(name, store), [store]);
      useEffect(() => {
        lifecycle.start();
        return () => lifecycle.stop();
      }, [lifecycle]);
      if (!entry) return null;
      const props = { ...ownProps, ...(entry.props as ModalProps) } as unknown as P;
      return (
        <Dialog
          {...props}
          show={entry.show}
          handleHide={lifecycle.hide}
          handleDestroy={lifecycle.destroy}
        />
      );
    }
    RegisteredModal.displayName = `withModal(${name})`;
    return RegisteredModal;
  };
}
