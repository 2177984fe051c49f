/*
 * Renders an empty container and, in an effect after mounting, builds the widget for the current
 * site key and publishes it through the caller's ref. The effect runs late enough for the
 * container to exist, which the provider's widget needs to draw into. A new site key runs the
 * cleanup and then builds a fresh widget.
 */
import { useEffect, useRef, type MutableRefObject } from "react";
import { currentEndpoints } from "../core";
import type { HumanVerificationWidget } from "./humanVerification";
import { LocalVerificationWidget } from "./LocalVerificationWidget";
import { VendorRecaptchaWidget } from "./VendorRecaptchaWidget";

export interface HumanVerificationProps {
  siteKey: string;
  widgetRef: MutableRefObject<HumanVerificationWidget | null>;
}

/** The form's invisible widget: the provider's for a site key, the local service's for
 * the empty development key. */
export function HumanVerification({ siteKey, widgetRef }: HumanVerificationProps) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const container = containerRef.current;
    const widget: HumanVerificationWidget =
      siteKey === "" || !container
        ? new LocalVerificationWidget(() => currentEndpoints().API_BASE_URL)
        : new VendorRecaptchaWidget(container, siteKey);
    widgetRef.current = widget;
    return () => {
      // Clears the ref only while it still holds this effect's widget, so one stored there since
      // is kept.
      if (widgetRef.current === widget) widgetRef.current = null;
    };
  }, [siteKey, widgetRef]);
  return <div ref={containerRef} className="HumanVerification__Widget" />;
}
