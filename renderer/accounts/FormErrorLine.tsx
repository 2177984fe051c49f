import styled from "styled-components";
import { firstMessage } from "./formErrors";
import { CANCELLED_REQUEST_MESSAGE } from "./FormRequestSlot";

const Line = styled.div`
  margin: 0 0 0.75rem;
  color: var(--indianred);
  font-size: 0.8125rem;
  line-height: 1.4;
`;

/** Errors that belong to no field of the form ("base" and any other key), as one line;
 * a cancellation is the form's own business and is not shown. */
export function formLevelMessages(
  errors: Readonly<Record<string, unknown>>,
  fields: readonly string[],
): string[] {
  const messages: string[] = [];
  for (const [key, value] of Object.entries(errors)) {
    if (fields.includes(key)) continue;
    const message = firstMessage(value);
    if (message && message !== CANCELLED_REQUEST_MESSAGE) messages.push(message);
  }
  return messages;
}

export function FormErrorLine({
  errors,
  fields,
}: {
  errors: Readonly<Record<string, unknown>>;
  fields: readonly string[];
}) {
  const messages = formLevelMessages(errors, fields);
  if (messages.length === 0) return null;
  return (
    <Line role="alert" className="FormErrorLine">
      {messages.join(" ")}
    </Line>
  );
}
