import { memo } from "react";

/** A down chevron; the caller turns it for the open state. */
export const IconArrowDown = memo(function IconArrowDown() {
  return (
    <svg width={13} height={10} xmlns="http://www.w3.org/2000/svg">
      <path d="M1 2l5.5 6L12 2" fill="none" stroke="#979797" strokeWidth={2} />
    </svg>
  );
});
