import { useEffect, useState } from "react";
import styled from "styled-components";
import { StatusMessageDisplay, statusMessagePrefix } from "./StatusMessageDisplay";
import { STATUS_MESSAGE_LEVELS, statusMessages, type StatusMessage } from "./StatusMessageEmitter";

const Line = styled.div<{ $isError: boolean }>`
  overflow: hidden;
  padding: 0 0.5rem;
  font-size: 0.75rem;
  line-height: 1.5rem;
  white-space: nowrap;
  text-overflow: ellipsis;
  color: ${({ $isError }) => ($isError ? "var(--red)" : "var(--gray-20)")};
`;

export interface StatusBarMessageViewProps {
  message: StatusMessage | null;
}

/** One status message with its level's prefix; nothing without a message. */
export function StatusBarMessageView({ message }: StatusBarMessageViewProps) {
  if (message === null) return null;
  const isError = message.level === STATUS_MESSAGE_LEVELS.error;
  return (
    <Line
      className={isError ? "StatusBarMessage StatusBarMessage--error" : "StatusBarMessage"}
      data-level={message.level}
      $isError={isError}
    >
      {statusMessagePrefix(message.level)}
      {message.text}
    </Line>
  );
}

/** Shows the last status message of the page's channel while mounted. */
export function StatusBarMessage() {
  const [message, setMessage] = useState<StatusMessage | null>(null);
  useEffect(() => {
    const display = new StatusMessageDisplay(statusMessages);
    const unsubscribe = display.subscribe(() => setMessage(display.current()));
    return () => {
      unsubscribe();
      display.destruct();
    };
  }, []);
  return <StatusBarMessageView message={message} />;
}
