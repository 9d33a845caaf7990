/*
 * Tests the poster card, search box and info field through what a user would see or press. The
 * search box keeps no text of its own, so a small stateful parent stands around it, and its Back
 * test installs the real back handling for as long as the test runs.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { InfoField } from "./InfoField";
import { PosterCard } from "./PosterCard";
import { SearchBox } from "./SearchBox";
import { installBackHandling } from "../shared/backLayers";

describe("PosterCard", () => {
  // A null in the last column means no badge at all. Zero must still show, so the card cannot
  // decide by truthiness, and usable text has to come through as written, comma included.
  it.each<[string, string | number | null | undefined, string | null]>([
    ["a number", 7.4, "7.4"],
    ["zero", 0, "0"],
    ["a text, unchanged", "8.25", "8.25"],
    ["a text with a comma", "7,5", "7,5"],
    ["markup", "<b>1", null],
    ["a word", "abc", null],
    ["an empty text", "", null],
    ["nothing", undefined, null],
  ])("rating %s", (_, rating, shown) => {
    render(<PosterCard title="Filme" rating={rating} />);
    if (shown === null) expect(screen.queryByTestId("poster-rating")).toBeNull();
    else expect(screen.getByTestId("poster-rating")).toHaveTextContent(shown);
  });

  it("without a poster shows the title in the placeholder and under it", () => {
    render(<PosterCard title="Sem Capa" poster="" />);
    expect(screen.getByTestId("poster-placeholder")).toHaveTextContent("Sem Capa");
    // The title appears both as the visible caption and inside the placeholder, so a single-match
    // query would throw here.
    expect(screen.getAllByText("Sem Capa").length).toBeGreaterThanOrEqual(2);
    expect(document.querySelector("img")).toBeNull();
  });

  it("loads a poster lazily with an empty alternative text", () => {
    render(<PosterCard title="Com Capa" poster="https://img/x.jpg" />);
    const img = document.querySelector("img")!;
    expect(img).toHaveAttribute("src", "https://img/x.jpg");
    expect(img).toHaveAttribute("loading", "lazy");
    expect(img).toHaveAttribute("alt", "");
  });

  it("falls back to the placeholder when the poster fails, and tries a new address again", () => {
    const { rerender } = render(<PosterCard title="Quebrada" poster="https://img/broken.jpg" />);
    // The test DOM does not fetch the picture, so the failure is fired by hand. The card remembers
    // the address that failed rather than a plain flag, which is why the new address below gets an
    // img without any reset.
    fireEvent.error(document.querySelector("img")!);
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByTestId("poster-placeholder")).toHaveTextContent("Quebrada");
    rerender(<PosterCard title="Quebrada" poster="https://img/cover.jpg" />);
    expect(document.querySelector("img")).toHaveAttribute("src", "https://img/cover.jpg");
  });

  it("draws a rank number only above zero, and indents for any rank", () => {
    const { rerender } = render(<PosterCard title="Top" rank={3} />);
    expect(screen.getByText("3")).toHaveAttribute("aria-hidden", "true");
    // Zero is a finite number, so the card still indents, but the numeral needs rank > 0. Leaving
    // the rank out removes both.
    rerender(<PosterCard title="Top" rank={0} />);
    expect(screen.queryByText("0")).toBeNull();
    expect(screen.getByRole("button")).toHaveClass("pl-4");
    rerender(<PosterCard title="Top" />);
    expect(screen.getByRole("button")).not.toHaveClass("pl-4");
  });

  it("is one button that calls onClick", async () => {
    const onClick = vi.fn();
    render(<PosterCard title="Clique" onClick={onClick} fill />);
    await userEvent.click(screen.getByRole("button"));
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.getByRole("button")).toHaveClass("w-full");
  });
});

describe("SearchBox", () => {
  // Feeds each edit back as the next value. With a fixed empty value, typing "gl" would report "g"
  // and then "l" instead of "g" and "gl".
  function Controlled({ onChange }: { onChange: (t: string) => void }) {
    const [text, setText] = useState("");
    return (
      <SearchBox
        value={text}
        onChange={(t) => {
          onChange(t);
          setText(t);
        }}
      />
    );
  }

  it("passes every edit on, and offers a clear button only while there is text", async () => {
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    expect(screen.getByPlaceholderText("Pesquisar...")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Limpar busca" })).toBeNull();
    await userEvent.type(screen.getByRole("searchbox"), "gl");
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(["g", "gl"]);
    await userEvent.click(screen.getByRole("button", { name: "Limpar busca" }));
    expect(onChange).toHaveBeenLastCalledWith("");
    expect(screen.getByRole("searchbox")).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Limpar busca" })).toBeNull();
    // The clear button that was clicked is gone by now, so focus has to have been moved to the
    // input on purpose.
    expect(screen.getByRole("searchbox")).toHaveFocus();
  });

  it("Back clears a typed text before anything else, and does nothing more once it is empty", async () => {
    const fallback = vi.fn();
    // The fallback stands for what Back does when no layer takes it, so its call count tells
    // whether the search box used the key press.
    const uninstall = installBackHandling(fallback);
    render(<Controlled onChange={() => undefined} />);
    await userEvent.type(screen.getByRole("searchbox"), "glob");
    // The first Escape is taken by the layer the typed text pushed. Clearing empties the value,
    // which removes that layer, so the second Escape reaches the fallback exactly once.
    await userEvent.keyboard("{Escape}");
    expect(screen.getByRole("searchbox")).toHaveValue("");
    expect(fallback).not.toHaveBeenCalled();
    await userEvent.keyboard("{Escape}");
    expect(fallback).toHaveBeenCalledTimes(1);
    // Taken down so that the handler does not linger into later tests.
    uninstall();
  });
});

describe("InfoField", () => {
  // Text made only of spaces counts as empty too, and the label must not be left standing without
  // a value.
  it.each([[""], ["   "], [null], [undefined]])("draws nothing for %j", (value) => {
    const { container } = render(<InfoField label="Diretor" value={value} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("shows the label and the value", () => {
    render(<InfoField label="Gênero" value="Drama" />);
    expect(screen.getByText("Gênero")).toBeInTheDocument();
    expect(screen.getByText("Drama")).toBeInTheDocument();
  });
});
