import { render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { useLatest } from "./useLatest";

// The child's layout effect runs before the parent's in the same commit: it
// must already read the value that commit brought.
function Child({ read }: { read(): string }) {
  useLayoutEffect(() => {
    seen.push(read());
  });
  return null;
}

function Parent({ value }: { value: string }) {
  const valueRef = useLatest(value);
  return <Child read={() => valueRef.current} />;
}

let seen: string[] = [];

describe("useLatest", () => {
  it("gives the value of each commit to layout effects of that commit, children's included", () => {
    seen = [];
    const { rerender } = render(<Parent value="first" />);
    rerender(<Parent value="second" />);
    rerender(<Parent value="third" />);
    expect(seen).toEqual(["first", "second", "third"]);
  });
});
