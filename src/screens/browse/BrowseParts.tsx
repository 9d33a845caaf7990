// The pieces every category screen draws the same way: the row of categories
// found by a search, the content's status lines and the category error panel.
import Folder from "lucide-react/icons/folder";
import LoaderCircle from "lucide-react/icons/loader-circle";
import type { ReactNode } from "react";
import type { CatalogCategory } from "../../catalog/types";
import { CategoryChooser } from "../../widgets/CategoryChooser";
import { SearchBox } from "../../widgets/SearchBox";
import type { BrowseContent } from "./browseKind";
import { idText } from "../../shared/serverFields";
import { cleanCategoryName } from "../../widgets/categoryNames";

/**
 * A spinner with one line of text. The status role lets screen readers announce it without
 * interrupting, and the icon is hidden from them. Children are limited to a string, so callers
 * pass the finished sentence.
 */
export function WaitingLine({ children }: { children: string }) {
  return (
    <p className="flex items-center gap-2 py-6 text-sm text-white/70" role="status">
      <LoaderCircle className="h-4 w-4 animate-spin text-accent" aria-hidden="true" />
      {children}
    </p>
  );
}

/**
 * For a load that succeeded with nothing to list. It has no role and no retry, which sets it apart
 * from LoadErrorPanel.
 */
export function EmptyLine({ children }: { children: string }) {
  return <p className="py-12 text-center text-sm text-white/55">{children}</p>;
}

/** The search's categories of this screen; names are shown as received. */
export function MatchingCategories({
  categories,
  onSelect,
}: {
  /**
   * An id may occur twice in this list: the React key joins the id and the position, so two
   * entries with id 7 at positions 0 and 3 become "7:0" and "7:3".
   */
  categories: readonly CatalogCategory[];
  /**
   * Receives the id as text through idText, whatever type the catalogue delivered, so it can be
   * compared with a string such as selectedId.
   */
  onSelect: (id: string) => void;
}) {
  return (
    <div
      className="flex flex-wrap gap-2"
      data-nav-section=""
      aria-label="Categorias encontradas"
      role="group"
    >
      {categories.map((category, i) => (
        <button
          key={`${idText(category.category_id)}:${i}`}
          type="button"
          onClick={() => onSelect(idText(category.category_id))}
          className="flex items-center gap-1.5 rounded-full border border-white/20 bg-white/5 px-3 py-1.5 text-[0.8125rem] text-white/85 hover:border-white/60 hover:text-white"
        >
          <Folder className="h-3.5 w-3.5 text-accent" aria-hidden="true" />
          {cleanCategoryName(category.category_name)}
        </button>
      ))}
    </div>
  );
}

/**
 * A failed load with its cause and a way to try again. The alert role has it announced at once,
 * and autoFocus puts the focus on the button when the panel mounts, so a remote or keyboard can
 * retry with one press. Mounting it therefore takes the focus from wherever it was.
 */
export function LoadErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="flex min-h-full items-center justify-center p-6">
      <div
        className="flex max-w-md flex-col items-center gap-3 rounded-2xl border border-white/10 bg-black/40 p-6 text-center"
        role="alert"
      >
        <p className="text-base font-semibold text-red-400">{message}</p>
        <p className="text-sm text-white/60">Verifique a internet e o DNS IPTV no gestor.</p>
        <button
          type="button"
          onClick={onRetry}
          className="btn-primary mt-2 h-11 rounded-xl px-6 text-sm"
          autoFocus
        >
          Tentar novamente
        </button>
      </div>
    </div>
  );
}

/**
 * What a screen supplies: its texts, the browsing state with its actions, and the grid. The view
 * keeps no state of its own, so each change has to come back through `browse`.
 */
export interface PosterBrowseViewProps {
  heading: string;
  placeholder: string;
  /** The results' aria label and test id of the content area. */
  contentLabel: string;
  contentTestId: string;
  /**
   * Marks the whole screen, while contentTestId marks only the content area inside it.
   */
  testId: string;
  browse: {
    search: string;
    setSearch(text: string): void;
    /**
     * True while a search is in effect. It hides the category chooser, lets the found categories
     * appear and keeps both error panels back, so a search shows its own results or its own empty
     * text.
     */
    active: boolean;
    /**
     * Drawn only during a search and only when not empty, so no empty group is left on the page.
     */
    matches: readonly CatalogCategory[];
    /**
     * Shared by the found categories and the chooser, so a choice from either takes the same path.
     */
    selectCategory(id: string): void;
    shownCategories: readonly CatalogCategory[];
    selectedId: string;
    /**
     * Belongs to the categories alone, apart from listError. Its error is shown only when the
     * content is empty, so items that did load stay visible although the categories failed; counts
     * may be null and are passed on as they are.
     */
    categoryLoad: { counts: Record<string, number> | null; error: string; retry(): void };
    /**
     * Its `show` value picks the branch: "waiting" and "empty" bring their own text, and other
     * values draw the children.
     */
    content: BrowseContent;
    /**
     * Outside a search this replaces both the empty text and the grid, but "waiting" comes first:
     * during a retry the waiting line shows, even if the old error is still set.
     */
    listError: string;
    retryList(): void;
  };
  /** The grid, drawn when the content shows items. */
  children: ReactNode;
}

/** Heading, search, found categories, chooser and content of a poster screen. */
export function PosterBrowseView({
  heading,
  placeholder,
  contentLabel,
  contentTestId,
  testId,
  browse,
  children,
}: PosterBrowseViewProps) {
  // The order of the branches below matters: waiting, list error, category error, empty, grid.
  // Testing for "empty" before the errors would present a failed load as a category without
  // titles.
  const { content } = browse;
  // From the md width up the screen takes the full height and only the content section scrolls,
  // which needs the min-h-0 on the way down; below that width the parts stack and the height
  // follows the content.
  return (
    <div className="flex flex-col gap-3 p-4 md:h-full md:min-h-0 md:p-6" data-testid={testId}>
      <h1 className="text-xl font-bold text-white md:text-2xl">{heading}</h1>
      <SearchBox value={browse.search} onChange={browse.setSearch} placeholder={placeholder} />
      {browse.active && browse.matches.length > 0 && (
        <MatchingCategories categories={browse.matches} onSelect={browse.selectCategory} />
      )}
      <div className="flex flex-col gap-3 md:min-h-0 md:flex-1 md:flex-row md:gap-4">
        {!browse.active && (
          <CategoryChooser
            title="Categorias"
            categories={browse.shownCategories}
            selectedId={browse.selectedId}
            onSelect={browse.selectCategory}
            showLogos
            counts={browse.categoryLoad.counts}
          />
        )}
        <section
          aria-label={contentLabel}
          className="min-w-0 flex-1 md:-mx-2 md:min-h-0 md:scroll-py-4 md:overflow-y-auto md:overscroll-contain md:px-2 md:py-2"
          data-testid={contentTestId}
        >
          {content.show === "waiting" ? (
            <WaitingLine>{content.text}</WaitingLine>
          ) : browse.listError && !browse.active ? (
            // A failed load is not "nothing found": its cause and a retry.
            <LoadErrorPanel message={browse.listError} onRetry={browse.retryList} />
          ) : content.show === "empty" && browse.categoryLoad.error && !browse.active ? (
            // The categories failed and nothing else is listed: their cause, not "nothing found".
            <LoadErrorPanel
              message={browse.categoryLoad.error}
              onRetry={browse.categoryLoad.retry}
            />
          ) : content.show === "empty" ? (
            <EmptyLine>{content.text}</EmptyLine>
          ) : (
            children
          )}
        </section>
      </div>
    </div>
  );
}
