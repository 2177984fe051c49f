import { useEffect, useState } from "react";
import { API_BASE_URL, apiClient, httpErrorText } from "../../core";
import type { ToolboxRecord } from "./toolboxRecord";
import { unsafeToolboxOfferings } from "./unsafeToolboxOfferings";

export const TOOLBOX_PATH = "/toolbox";

/** The toolbox record of this showing of the page: undefined until a good answer comes,
 * and for good when the request fails. Leaving the page cancels the request. */
export function useToolboxRecord(enabled: boolean): ToolboxRecord | undefined {
  const [record, setRecord] = useState<ToolboxRecord>();
  useEffect(() => {
    if (!enabled) return;
    const controller = new AbortController();
    apiClient
      .get<unknown>(API_BASE_URL + TOOLBOX_PATH, { signal: controller.signal })
      .then(({ data }) => {
        if (typeof data !== "object" || data === null || Array.isArray(data)) {
          console.error("useToolboxRecord: the toolbox answer is not a record:", data);
          return;
        }
        const answer = data as ToolboxRecord;
        for (const key of unsafeToolboxOfferings(answer)) {
          console.warn(`useToolboxRecord: the ${key} offering has no address that can be opened`);
        }
        setRecord(answer);
      })
      .catch((error: unknown) => {
        if (!controller.signal.aborted) {
          console.error("useToolboxRecord: the toolbox did not load:", httpErrorText(error));
        }
      });
    return () => controller.abort();
  }, [enabled]);
  return record;
}
